import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aPageOf, scrollListToEnd } from '@test/support/pagedListDriver';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { settle as settleApp } from '@test/support/pageDriver';
import { useStore } from '@/store';
import { encodeData } from '@/common/queryData';
import type { DocumentRow } from '@/common/documents';

const AGREEMENTS = 'DispatchManage/GetTPList';
const POLICIES = 'DispatchManage/GetPolicyList';
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });

let p: FakePlatform;
let app: MountedApp;

const settle = () => settleApp(app);
const cards = (kind: string) => app.top().findAll(`[data-card="${kind}"]`);

function serve(path: string, all: DocumentRow[]): void {
  p.http.on('POST', path, (req) => {
    const q = req.members.DispatchAssociatTableQueryData as { Start: number; Limit: number };
    return aPageOf(all, q.Start, q.Limit);
  });
}

async function open(url: string): Promise<void> {
  useStore().login(DRIVER);
  app = await mountApp(p, { url });
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe.each([
  { what: 'agreements', url: '/pages/transportprotocol/list', path: AGREEMENTS, card: 'agreement' },
  { what: 'policies', url: '/pages/policy/list', path: POLICIES, card: 'policy' },
])('the $what list', ({ url, path, card }) => {
  it('loads the first page with the user record and the paging query, and the second with Start 10', async () => {
    serve(path, Array.from({ length: 12 }, (_, k) => ({ DispatchManagementNum: `YD${k}`, FilePath: '' })));
    await open(url);
    expect(p.http.requestsTo(path)[0]?.members).toEqual({ LoginUserData: DRIVER, DispatchAssociatTableQueryData: { Start: 0, Limit: 10, DelTag: '1' } });
    const scroller = app.top().find('.paged-list__scroll');
    await scrollListToEnd(scroller);
    await settle();
    expect(p.http.requestsTo(path).map((r) => (r.members.DispatchAssociatTableQueryData as { Start: number }).Start)).toEqual([0, 10]);
    expect(cards(card)).toHaveLength(12);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
  });

  it('an empty first page shows the empty view', async () => {
    serve(path, []);
    await open(url);
    expect(app.text()).toContain('~ 空空如也 ~');
  });
});

describe('opening an agreement', () => {
  it('downloads the file from the web host, path unencoded, and opens it in the document viewer', async () => {
    serve(AGREEMENTS, [{ FileName: '运输协议A', DispatchManagementNum: 'YD1', FilePath: 'upload/tp/2025/a.pdf' }]);
    p.http.on('GET', /^upload\//, () => ({ tempFilePath: '_doc/a.pdf' }));
    await open('/pages/transportprotocol/list');
    expect(cards('agreement')[0]?.text()).toContain('运单号：YD1');
    await cards('agreement')[0]?.find('button').trigger('click');
    await settle();
    expect(p.http.requestsTo(/^upload\//, 'DOWNLOAD').map((r) => r.url)).toEqual(['/web/upload/tp/2025/a.pdf']);
    expect(p.media.openedDocuments).toEqual(['_doc/a.pdf']);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it.each([
    { what: 'a failed download', answer: { fail: 'network' as const }, toast: '文件下载失败' },
    { what: 'a missing file', answer: { status: 404 }, toast: '文件下载失败' },
  ])('$what is said, and nothing opens', async ({ answer, toast }) => {
    serve(AGREEMENTS, [{ FileName: 'A', FilePath: 'a.pdf' }]);
    p.http.on('GET', 'a.pdf', () => answer);
    await open('/pages/transportprotocol/list');
    await cards('agreement')[0]?.find('button').trigger('click');
    await settle();
    expect(p.dialogs.toasts()).toEqual([toast]);
    expect(p.media.openedDocuments).toEqual([]);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a file the opener refuses to show is said, and the page goes on', async () => {
    serve(AGREEMENTS, [{ FileName: 'A', FilePath: 'a.html' }]);
    p.http.on('GET', 'a.html', () => ({ tempFilePath: 'blob:downloaded' }));
    p.media.openDocumentFails = true;
    await open('/pages/transportprotocol/list');
    await cards('agreement')[0]?.find('button').trigger('click');
    await settle();
    expect(p.dialogs.toasts()).toEqual(['文件无法打开']);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a row without a file says so in a modal and downloads nothing', async () => {
    serve(AGREEMENTS, [{ FileName: 'A' }]);
    await open('/pages/transportprotocol/list');
    await cards('agreement')[0]?.find('button').trigger('click');
    await settle();
    expect(p.dialogs.modals()).toEqual([{ content: '文件不存在，无法查看', showCancel: false }]);
    expect(p.http.requestsTo(/.*/, 'DOWNLOAD')).toEqual([]);
  });
});

describe('opening a policy', () => {
  it.each([
    { fee: 35.5, shows: '35.5元' },
    { fee: '', shows: '' },
    { fee: 0, shows: '' },
    { fee: undefined, shows: '' },
  ])('a fee of $fee shows "$shows"', async ({ fee, shows }) => {
    serve(POLICIES, [{ DispatchManagementNum: 'YD9', PayFee: fee, ConsignorDetaiAddr: '甲地', ConsigneeDetaiAddr: '乙地' }]);
    await open('/pages/policy/list');
    expect(cards('policy')[0]?.find('.policy-card__fee').text()).toBe(shows);
  });

  it('the arrow downloads the file, path unencoded, for the document viewer; a policy still being issued says so', async () => {
    serve(POLICIES, [{ DispatchManagementNum: 'YD9', FilePath: 'upload/policy/p 1.pdf' }, { DispatchManagementNum: 'YD10', FilePath: '' }]);
    p.http.on('GET', /^upload\//, () => ({ tempFilePath: 'blob:p1' }));
    await open('/pages/policy/list');
    await cards('policy')[0]?.find('button').trigger('click');
    await settle();
    await cards('policy')[1]?.find('button').trigger('click');
    await settle();
    expect(p.http.requestsTo(/^upload\//, 'DOWNLOAD').map((r) => r.url)).toEqual(['/web/upload/policy/p 1.pdf']);
    expect(p.media.openedDocuments).toEqual(['blob:p1']);
    expect(p.device.opened).toEqual([]);
    expect(p.dialogs.modals()).toEqual([{ content: '保单购买生成中，无法查看', showCancel: false }]);
  });
});

describe('the web-view pages', () => {
  const frame = () => app.top().find('iframe');

  it('the agreement preview carries the file address as one encoded value', async () => {
    await open(`/pages/transportprotocol/detail?data=${encodeData({ FilePath: 'upload/a b.pdf?x=1&_printable=true' })}`);
    const src = new URL(frame().attributes('src') ?? '', 'http://localhost/');
    expect(src.pathname).toBe('/web/preview');
    expect(src.searchParams.get('_printable')).toBe('false');
    expect(src.searchParams.get('_xdoc')).toBe('/web/upload/a b.pdf?x=1&_printable=true');
  });

  it('the policy view encodes each path segment and keeps the folders', async () => {
    await open(`/pages/policy/detail?data=${encodeData({ FilePath: 'upload/保单 1/p#1.pdf' })}`);
    expect(new URL(frame().attributes('src') ?? '', 'http://localhost/').pathname).toBe(`/web/upload/${encodeURIComponent('保单 1')}/${encodeURIComponent('p#1.pdf')}`);
  });

  it.each([
    `/pages/transportprotocol/detail?data=${encodeData({ FilePath: 'a.pdf' })}`,
    `/pages/policy/detail?data=${encodeData({ FilePath: 'a.pdf' })}`,
  ])('%s frames the server file apart from the app: scripts in it never run as the app', async (url) => {
    await open(url);
    const sandbox = (frame().attributes('sandbox') ?? '').split(/\s+/);
    expect(frame().attributes()).toHaveProperty('sandbox');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it.each([
    { url: '/pages/transportprotocol/detail?data=%7Bnot', text: '协议数据有误，无法查看' },
    { url: '/pages/policy/detail?data=%5B1%5D', text: '保单数据有误，无法查看' },
  ])('a malformed data query says so ($url)', async ({ url, text }) => {
    await open(url);
    expect(p.dialogs.modals()).toEqual([{ content: text, showCancel: false }]);
  });
});
