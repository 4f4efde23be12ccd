import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { checkUpdate } from './appUpdate';

// The app's own origin in the tests is http://localhost; the web host shares it, as the sandbox's does.
const WGT = 'https://api.example.com/update/app.wgt';

let p: FakePlatform;

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'android', env: { VITE_API_URL: 'https://api.example.com/api/' } });
  p.storage.setSync('token', 'stored-token-1');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the full package after "确定"', () => {
  it.each([
    // A file the web host serves at the app's own origin: saved, whatever it is, never shown as the app.
    { address: 'http://localhost/web/Upload/app.html', kind: 'download' },
    { address: 'http://localhost/web/Upload/app.apk', kind: 'download' },
    // Another origin's address is fetched and saved too: as a tab it could redirect to the app's origin.
    { address: 'https://www.example.com/app.apk', kind: 'download' },
    { address: 'https://www.example.com/latest', kind: 'download' },
  ])('$address is opened as a $kind, never as a page of the app', async ({ address, kind }) => {
    p.dialogs.modalAnswers = [true];
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, RtnValue1: address, Message: '发现新版本' });
    await checkUpdate();
    await settle();
    expect(p.device.openings.map((o) => [o.url, o.kind])).toEqual([[address, kind]]);
    expect(p.device.openings.some((o) => o.kind === 'framed')).toBe(false);
  });
});

describe('the resource package', () => {
  it.each([
    { what: 'installed', answer: { ok: true } as const, restarts: 1 },
    { what: 'refused by the installation', answer: { ok: false, reason: 'version' } as const, restarts: 0 },
  ])('is released once $what', async ({ answer, restarts }) => {
    p.runtime.installAnswer = answer;
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, RtnValue2: WGT });
    p.http.on('DOWNLOAD', 'update/app.wgt', () => ({ status: 200, tempFilePath: 'blob:pkg-1' }));
    await checkUpdate();
    await settle();
    expect(p.runtime.installs.map((i) => i.path)).toEqual(['blob:pkg-1']);
    expect(p.media.released).toEqual(['blob:pkg-1']);
    expect(p.runtime.restarts).toBe(restarts);
  });
});
