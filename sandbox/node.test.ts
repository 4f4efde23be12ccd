// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSandbox, type Sandbox } from './index';
import { sandboxMiddleware } from './node';

/**
 * Set by serve() and closed after each test. A test that never calls serve() would hang in
 * afterEach, because with null here the optional close is skipped and its promise is never
 * resolved.
 */
let server: Server | null = null;

/**
 * Starts a real HTTP server around the middleware and returns its base address. Status 299 marks a
 * request that the middleware handed to next(), so it cannot be mistaken for an answer of the
 * sandbox.
 */
async function serve(sandbox: Sandbox): Promise<string> {
  const mw = sandboxMiddleware(() => sandbox);
  server = createServer((req, res) =>
    mw(req, res, () => {
      res.writeHead(299);
      res.end('passed on');
    }),
  );
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // address() must therefore come after this wait.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  await new Promise((resolve) => server?.close(resolve));
  server = null;
});

/**
 * Adds a route that sends back what the glue parsed, so the tests can inspect it over HTTP. File
 * data is spread into a plain array because JSON would turn a Uint8Array into an object with index
 * keys.
 */
function echoing(): Sandbox {
  const s = createSandbox();
  s.routes.api.on('POST', 'Echo/It', (req) => ({
    status: 200,
    body: { query: req.query, body: req.body, fields: req.fields, files: req.files.map((f) => ({ ...f, data: [...f.data] })) },
  }));
  return s;
}

describe('HTTP glue', () => {
  it('passes on what is not a sandbox path', async () => {
    const base = await serve(createSandbox());
    const res = await fetch(`${base}/src/main.ts`);
    expect(res.status).toBe(299);
  });

  it('reads the query and a JSON body', async () => {
    const base = await serve(echoing());
    // After the prefix "/api/" is cut off, "/Echo/It" remains, and the extra slash must not stop
    // the route from matching. The empty access_token has to arrive as an empty string, not go
    // missing, and %E4%BA%AC as one character.
    const res = await fetch(`${base}/api//Echo/It?access_token=&a=%E4%BA%AC`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ LoginUserData: '{"UserID":"u"}', Start: 0 }),
    });
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toMatchObject({ query: { access_token: '', a: '京' }, body: { LoginUserData: '{"UserID":"u"}', Start: 0 } });
  });

  it('reads multipart fields and files', async () => {
    const base = await serve(echoing());
    const form = new FormData();
    form.append('OrgData', '{"OrgID":"o"}');
    form.append('Driver_Z', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'front.jpg');
    // No content type is set by hand: fetch writes it together with the boundary that separates
    // the parts, and the server could not split the body without it.
    const res = await fetch(`${base}/api/Echo/It`, { method: 'POST', body: form });
    expect(await res.json()).toMatchObject({
      fields: { OrgData: '{"OrgID":"o"}' },
      files: [{ field: 'Driver_Z', filename: 'front.jpg', contentType: 'image/jpeg', data: [1, 2, 3] }],
    });
  });

  it('reads a URL-encoded body', async () => {
    const base = await serve(echoing());
    const res = await fetch(`${base}/api/Echo/It`, { method: 'POST', body: new URLSearchParams({ TelNo: '13800000001' }) });
    expect(await res.json()).toMatchObject({ fields: { TelNo: '13800000001' } });
  });

  // One text that is not JSON and two that are valid JSON but no plain object. All three reach the
  // handler as {}, with status 200.
  it.each(['{not json', '[1,2]', 'null'])('treats the body %s as empty', async (raw) => {
    const base = await serve(echoing());
    const res = await fetch(`${base}/api/Echo/It`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: raw });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ body: {} });
  });

  it('serves the web host with its content types', async () => {
    const base = await serve(createSandbox());
    const page = await fetch(`${base}/web/Home/AppHelpDoc`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('帮助文档');
    // Served at the app's own origin, its pages must never run with the app's storage.
    expect(page.headers.get('content-security-policy')).toMatch(/^sandbox\b(?!.*allow-same-origin)/);
    const png = await fetch(`${base}/web/images/bannerapp.png`);
    expect(png.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature. 0x89 is not valid text on its own, so a body
    // converted to a string on the way would fail here.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('serves one page without the guard, standing for a web host that shares the app’s origin unmarked', async () => {
    const base = await serve(createSandbox());
    const page = await fetch(`${base}/web/Sandbox/Unguarded`);
    expect(page.headers.get('content-security-policy')).toBeNull();
    expect(await page.text()).toContain("localStorage.setItem('stolen'");
    // One extra letter brings the header back, which proves that the exception matches the whole
    // path and not just its beginning.
    const guarded = await fetch(`${base}/web/Sandbox/UnguardedX`);
    expect(guarded.headers.get('content-security-policy')).toMatch(/^sandbox\b/);
  });

  it.each([
    { to: 'http://127.0.0.1:5173/web/Upload/app.html', status: 302, location: 'http://127.0.0.1:5173/web/Upload/app.html' },
    { to: 'http://localhost:5173/x', status: 302, location: 'http://localhost:5173/x' },
    { to: 'https://evil.example/x', status: 400, location: null },
    { to: 'javascript:alert(1)', status: 400, location: null },
    { to: '', status: 400, location: null },
  ])('a moved file redirects to $to only on this machine ($status)', async ({ to, status, location }) => {
    const base = await serve(createSandbox());
    // Without manual mode fetch would follow the 302, and the test would see neither the status
    // nor the location header. Encoding keeps the whole target in the single query value "to".
    const res = await fetch(`${base}/web/Sandbox/Moved?to=${encodeURIComponent(to)}`, { redirect: 'manual' });
    expect(res.status).toBe(status);
    expect(res.headers.get('location')).toBe(location);
  });
});
