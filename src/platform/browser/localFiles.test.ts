/*
 * Checks that releasing a path revokes object URLs and leaves other addresses alone, whether the
 * path was registered here or came from a download. Revocations are caught by a spy on
 * URL.revokeObjectURL and compared with the path released.
 */
import type { Logger } from '../types';
import { BrowserHttp } from './http';
import { lazyMedia } from './lazyPorts';
import { localFileBlob, registerLocalFile, releaseFile } from './localFiles';

const log: Logger = { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };

describe('releasing a local file', () => {
  let revoked: string[];
  beforeEach(() => {
    revoked = [];
    // Replaces the real revocation, so the list shows exactly which addresses were handed over and
    // in what order.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('a download’s address, once read, no longer reads: released through the media port without loading it', async () => {
    const fetchFn = vi.fn(async () => new Response(new Blob(['%PDF-1.4']), { status: 200 }));
    const http = new BrowserHttp({ fetch: fetchFn as unknown as typeof fetch });
    const got = await http.download({ url: 'https://web.example/a.pdf' });
    expect(got).toMatchObject({ kind: 'response', status: 200, tempFilePath: expect.stringMatching(/^blob:/) });
    const path = got.kind === 'response' ? got.tempFilePath : '';
    lazyMedia(log).releaseFile(path);
    // Checked with no await after the release: it has to happen synchronously, which a call
    // waiting for the media chunk could not do.
    expect(revoked).toEqual([path]);
  });

  it.each([
    { what: 'a registered picture', path: () => registerLocalFile(new Blob(['x'], { type: 'image/png' })), revokes: true },
    { what: 'a packaged sample', path: () => '/static/img/czsm.png', revokes: false },
    { what: 'a web-host address', path: () => 'https://web.example/Upload/a.png', revokes: false },
  ])('$what', ({ path, revokes }) => {
    const p = path();
    releaseFile(p);
    expect(localFileBlob(p)).toBeUndefined();
    // Comparing the whole list also catches a path revoked twice.
    expect(revoked).toEqual(revokes ? [p] : []);
  });
});
