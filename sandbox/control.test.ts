// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './index';
import { storeFile } from './web/pages';
import { bodyOf, call } from './testing';

// Exercises the sandbox's own controls and its web host: changing settings, resetting, listing the
// demo accounts and serving pages and files. Several tests compare replies with the sandbox object
// itself, so they check both the answer and the state behind it. Reset is the common thread, as it
// must restore the settings and remove the stored files.
describe('Sandbox/Configure', () => {
  it.each([{ tokenTtlMs: -1 }, { latencyMs: 'slow' }, { isSuccessAs: 'text' }, { advanceClockMs: Number.NaN }])('refuses %o and keeps the settings', async (body) => {
    const s = createSandbox();
    // Takes a copy, because comparing s.settings with itself would pass even if the refused
    // request had changed it.
    const before = { ...s.settings };
    expect((await call(s, 'POST', '/api/Sandbox/Configure', { body })).status).toBe(400);
    expect(s.settings).toEqual(before);
  });

  it('answers the settings in force, and Reset restores the defaults', async () => {
    const s = createSandbox();
    const res = await call(s, 'POST', '/api/Sandbox/Configure', { body: { tokenTtlMs: 5000, latencyMs: 0, advanceClockMs: 100 } });
    // advanceClockMs is a step and is answered as the resulting clockOffsetMs: 0 plus 100 gives
    // 100.
    expect(bodyOf(res)).toMatchObject({ tokenTtlMs: 5000, clockOffsetMs: 100 });
    await call(s, 'POST', '/api/Sandbox/Reset');
    // The default lifetime of a token is 24 hours, written in milliseconds.
    expect(s.settings).toMatchObject({ tokenTtlMs: 24 * 60 * 60 * 1000, clockOffsetMs: 0 });
  });
});

describe('demo accounts', () => {
  it('lists every seeded user with its password', async () => {
    const s = createSandbox();
    const res = await call(s, 'GET', '/api/Sandbox/DemoAccounts');
    // Compares the whole list in the order of state.users; kind is taken from the user's label.
    expect(res.body).toEqual(s.state.users.map((u) => ({ kind: u.label, account: u.account, password: u.password })));
    // The Set removes repeated roles, so this demands at least one user of each of the two roles
    // and none of any other.
    expect([...new Set(s.state.users.map((u) => u.role))].sort()).toEqual(['0', '3']);
  });
});

describe('web host', () => {
  it.each(['Home/userAgreement', 'Home/APPPrivacyPolicys', 'Home/AppHelpDoc', 'Home/WebView'])('serves the page %s', async (path) => {
    const res = await call(createSandbox(), 'GET', `/web/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers?.['content-type']).toContain('text/html');
  });

  it('serves a stored file at its FilePath, in any letter case, until reset', async () => {
    const s = createSandbox();
    const path = storeFile(s.state, { filename: 'Ticket.PNG', contentType: 'image/png', data: new Uint8Array([9, 8]) });
    // The extension is expected in lower case although the file was stored as Ticket.PNG.
    expect(path).toMatch(/^Upload\/Sandbox\/.+\.png$/);
    // Asks with a doubled slash and the path in capitals; both must still lead to the stored file.
    const res = await call(s, 'GET', `/web//${path.toUpperCase()}`);
    expect(res).toMatchObject({ status: 200, body: new Uint8Array([9, 8]), headers: { 'content-type': 'image/png' } });
    await call(s, 'POST', '/api/Sandbox/Reset');
    // The same path is answered with 404 after the reset, so the file belonged to the old state.
    expect((await call(s, 'GET', `/web/${path}`)).status).toBe(404);
  });
});
