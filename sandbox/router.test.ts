// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Router, jsonMember, member, normalizePath, type SandboxRequest } from './router';
import { createSandbox } from './index';
import { seed } from './state';
import { json } from './reply';
import { bodyOf, call } from './testing';

/**
 * Every member is filled in, so a test names only what it is about. `over` is spread last and
 * therefore wins over the defaults. `body` must stay an object: member and jsonMember apply `in`
 * to it, which throws on undefined.
 */
function request(over: Partial<SandboxRequest> = {}): SandboxRequest {
  return { method: 'POST', service: 'api', path: 'X/Y', query: {}, body: {}, fields: {}, files: [], headers: {}, ...over };
}

describe('path matching', () => {
  // All five spellings reduce to the one key "home/gettoken": empty segments are dropped first,
  // then the case is folded.
  it.each(['Home/GetToken', '/Home/GetToken', '//Home/GetToken', 'Home//GetToken/', '/home/gettoken'])('%s reaches Home/GetToken', (path) => {
    const handler = vi.fn(() => json({}));
    const r = new Router().get('Home/GetToken', handler);
    expect(r.match('GET', path)).toEqual({ kind: 'handler', handler });
  });

  it('normalises paths without changing their case', () => {
    expect(normalizePath('//User//GetOrg/')).toBe('User/GetOrg');
  });

  // A path with routes but not for this method lists the methods it has. HEAD borrows the GET
  // handler without being registered, so `allowed` shows GET alone.
  it('tells a wrong method from an unknown path, and lets HEAD use GET', () => {
    const get = () => json({});
    const r = new Router().get('A/B', get);
    expect(r.match('POST', 'A/B')).toEqual({ kind: 'wrongMethod', allowed: ['GET'] });
    expect(r.match('GET', 'A/C')).toEqual({ kind: 'none' });
    expect(r.match('HEAD', 'A/B')).toEqual({ kind: 'handler', handler: get });
  });

  // The fallback is consulted only when the path has no routes at all; a known path asked with the
  // wrong method still gives `wrongMethod`.
  it('sends unmatched paths to the fallback', () => {
    const fallback = () => json({});
    const r = new Router().fallback(fallback);
    expect(r.match('GET', 'Upload/a.jpg')).toEqual({ kind: 'handler', handler: fallback });
  });

  // Both spellings share the key "a/b". The throw comes at registration, so a second handler
  // cannot silently replace the first.
  it('refuses the same route twice', () => {
    const r = new Router().post('A/B', () => json({}));
    expect(() => r.post('/a/b', () => json({}))).toThrow(/registered twice/);
  });
});

describe('request members', () => {
  // JSON text is parsed from the body or the form fields, and a member that is already an object
  // passes through as it is. Broken, empty and absent text all end as undefined, so a caller
  // cannot tell them apart.
  it.each([
    { req: request({ body: { LoginUserData: '{"UserID":"u1"}' } }), value: { UserID: 'u1' } },
    { req: request({ fields: { LoginUserData: '{"UserID":"u2"}' } }), value: { UserID: 'u2' } },
    { req: request({ body: { LoginUserData: { UserID: 'u3' } } }), value: { UserID: 'u3' } },
    { req: request({ body: { LoginUserData: '{broken' } }), value: undefined },
    { req: request({ body: { LoginUserData: '' } }), value: undefined },
    { req: request(), value: undefined },
  ])('jsonMember reads $value', ({ req, value }) => {
    expect(jsonMember(req, 'LoginUserData')).toEqual(value);
  });

  // The third row holds only `Start`, so asking it for `Plate` must give "" and not the other
  // member's value.
  it.each([
    { req: request({ body: { Plate: '京A12345' } }), value: '京A12345' },
    { req: request({ fields: { Plate: '京B00001' } }), value: '京B00001' },
    { req: request({ body: { Start: 10 } }), value: '' },
    { req: request(), value: '' },
  ])('member reads "$value"', ({ req, value }) => {
    expect(member(req, 'Plate')).toBe(value);
  });

  it('writes a non-text member as JSON text', () => {
    expect(member(request({ body: { Start: 10 } }), 'Start')).toBe('10');
  });
});

describe('the sandbox as a whole', () => {
  // The expected path has lost its service prefix, which is the form the routes are registered in.
  // A URL under none of the mounts gives null.
  it.each([
    ['/api/Home/GetToken', 'api', 'Home/GetToken'],
    ['/web/images/bannerapp.png', 'web', 'images/bannerapp.png'],
    ['/short/app/login', 'short', 'app/login'],
    ['/src/main.ts', null, null],
  ])('places %s in service %s', (urlPath, service, path) => {
    const s = createSandbox();
    expect(s.serviceOf(urlPath)).toEqual(service === null ? null : { service, path });
  });

  // A bare path gains its closing slash ("/platform" becomes "/platform/"), while the absolute URL
  // leaves the web mount at "/web/".
  it('mounts the services where the build settings put them', () => {
    const s = createSandbox({ env: { VITE_API_URL: '/platform', VITE_WAB_URL: 'https://files.example.com/', VITE_SHORT_HAUL_HOST: '/dd/' } });
    expect(s.config.mounts).toEqual({ api: '/platform/', web: '/web/', short: '/dd/' });
  });

  it('answers 404 for an unknown endpoint and says so', async () => {
    const warn = vi.fn();
    const s = createSandbox({ warn });
    const res = await call(s, 'POST', '/api/Nothing/Here');
    expect(res.status).toBe(404);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('POST api/Nothing/Here'));
  });

  it('answers 500 when a handler throws, and keeps serving', async () => {
    const s = createSandbox();
    // The route is added after the sandbox was created, so the router must be consulted per
    // request. The second call shows that the throw stayed within its own request.
    s.routes.api.get('Boom/Now', () => {
      throw new Error('boom');
    });
    expect((await call(s, 'GET', '/api/Boom/Now')).status).toBe(500);
    expect((await call(s, 'GET', '/api/Home/GetToken')).status).toBe(200);
  });

  it('records the requests to the API, not those to its own control endpoints', async () => {
    const s = createSandbox();
    await call(s, 'GET', '/api//Home/GetToken', { query: { AppID: 'a' } });
    await call(s, 'POST', '/api/Sandbox/Configure', { body: {} });
    await call(s, 'POST', '/api/Some/Upload', { fields: { OrgData: '{}' }, files: [{ field: 'Driver_Z', filename: 'a.jpg', contentType: 'image/jpeg', data: new Uint8Array(5) }] });
    const seen = await call(s, 'GET', '/api/Sandbox/Requests');
    // The array must match in length too, so neither Configure nor this very call may appear. The
    // doubled slash is logged normalised, the file by its size of 5 instead of its bytes, and the
    // unregistered upload path with its 404.
    expect(seen.body).toEqual([
      expect.objectContaining({ method: 'GET', path: 'Home/GetToken', query: { AppID: 'a' }, status: 200 }),
      expect.objectContaining({ method: 'POST', path: 'Some/Upload', fields: { OrgData: '{}' }, files: [{ field: 'Driver_Z', filename: 'a.jpg', size: 5 }], status: 404 }),
    ]);
    // The filter must ignore case and the leading slash: one of the two logged requests remains.
    const filtered = await call(s, 'GET', '/api/Sandbox/Requests', { query: { path: '/home/gettoken' } });
    expect(filtered.body).toHaveLength(1);
  });

  it('restores the seed in place on reset', async () => {
    const s = createSandbox();
    const state = s.state;
    state.users.length = 0;
    await call(s, 'POST', '/api/Sandbox/Reset');
    // toBe compares identity: whoever holds the state object must see the reset. Its members are
    // replaced, though, so a reference kept to the old `users` array would stay empty.
    expect(s.state).toBe(state);
    expect(bodyOf(await call(s, 'GET', '/api/Sandbox/DemoAccounts'))).toHaveLength(seed().users.length);
  });
});
