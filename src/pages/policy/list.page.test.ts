/*
 * Opens the policy list as a logged-in user, taps the arrow of a policy card and follows the file
 * from download through viewer to release. `tapArrow` does the common part, and each case scripts
 * the file's answer beforehand, because the tap starts the download at once. Failures are judged
 * by three things together: the toast, what was opened and which temporary files were released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aPageOf } from '@test/support/pagedListDriver';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { settle as settleApp } from '@test/support/pageDriver';
import { useStore } from '@/store';
import type { DocumentRow } from '@/common/documents';

// The policy arrow: the file the server names is on the web host, which shares the app's origin in
// the tests (http://localhost/web/), as the sandbox's does. A page there must never open as the app.
const POLICIES = 'DispatchManage/GetPolicyList';
const FILE = 'Upload/Policy/2025/YD1.html';

let p: FakePlatform;
let app: MountedApp;

const settle = () => settleApp(app);

/**
 * The login comes before the mount, so the page finds a session user when it opens. The same rows
 * answer every list request.
 */
async function tapArrow(rows: DocumentRow[] = [{ DispatchManagementNum: 'YD1', FilePath: FILE }]): Promise<void> {
  p.http.on('POST', POLICIES, () => aPageOf(rows, 0, 10));
  useStore().login(aLoginUser({ OrgID: 'ORG-D1' }));
  app = await mountApp(p, { url: '/pages/policy/list' });
  await settle();
  await app.top().find('[data-card="policy"] button').trigger('click');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
});

afterEach(() => {
  // Ends the session `tapArrow` began, so that no login carries over into the next test.
  useStore().logout();
  vi.useRealTimers();
});

describe('the policy arrow', () => {
  it('never opens the server’s file as a page: it is downloaded, shown by the viewer and then released', async () => {
    p.http.on('GET', FILE, () => ({ tempFilePath: 'blob:policy-1' }));
    await tapArrow();
    expect(p.device.openings).toEqual([]);
    // The server names the file by a relative path; the request has to go to that path under
    // "/web/".
    expect(p.http.requestsTo(FILE, 'DOWNLOAD').map((r) => r.url)).toEqual([`/web/${FILE}`]);
    expect(p.media.openedDocuments).toEqual(['blob:policy-1']);
    expect(p.media.released).toEqual(['blob:policy-1']);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // Only a 200 counts as a download. The 203 brings a temporary file all the same, so it must be
  // released though it is never shown; the first two answers bring no file, hence nothing to
  // release.
  it.each([
    { what: 'a failed download', answer: { fail: 'network' as const }, toast: '保单下载失败', released: [] },
    { what: 'a missing file', answer: { status: 404 }, toast: '保单下载失败', released: [] },
    { what: 'an answer other than 200', answer: { status: 203, tempFilePath: 'blob:partial' }, toast: '保单下载失败', released: ['blob:partial'] },
  ])('$what is said, nothing opens, and what came is released', async ({ answer, toast, released }) => {
    p.http.on('GET', FILE, () => answer);
    await tapArrow();
    expect(p.dialogs.toasts()).toEqual([toast]);
    expect(p.media.openedDocuments).toEqual([]);
    expect(p.device.openings).toEqual([]);
    expect(p.media.released).toEqual(released);
  });

  it('a file the viewer refuses (a page, a script) is said, and released', async () => {
    p.http.on('GET', FILE, () => ({ tempFilePath: 'blob:page' }));
    // Here the download succeeds and the viewer fails, which has its own toast. The release must
    // not depend on the viewer's success.
    p.media.openDocumentFails = true;
    await tapArrow();
    expect(p.dialogs.toasts()).toEqual(['保单无法打开']);
    expect(p.device.openings).toEqual([]);
    expect(p.media.released).toEqual(['blob:page']);
  });

  it('a second tap while the file comes downloads nothing more', async () => {
    p.http.on('GET', FILE, () => ({ tempFilePath: 'blob:policy-1' }));
    // The hold is set before the first tap, so `tapArrow` returns with the download still pending
    // and the second tap falls within it. Without the hold the first download could be over by
    // then, and a second one would prove nothing.
    const release = p.http.hold(FILE, 'DOWNLOAD');
    await tapArrow();
    await app.top().find('[data-card="policy"] button').trigger('click');
    await settle();
    await release();
    await settle();
    expect(p.http.requestsTo(FILE, 'DOWNLOAD')).toHaveLength(1);
    expect(p.media.openedDocuments).toEqual(['blob:policy-1']);
  });
});
