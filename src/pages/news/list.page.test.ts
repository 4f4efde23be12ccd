/*
 * Drives the message centre through the mounted app: its tabs and paging, viewing, marking as
 * read, deleting, and going back. A fresh fake platform is made before each test, so a test
 * registers its replies first, with `serveMessages` feeding the lists, and then opens the page.
 * The checks rest on the recorded requests as much as on the screen, since many of the rules are
 * about what must not be sent twice or not at all. Some tests hold a reply back to look at the
 * page while a request is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aPageOf, scrollListToEnd } from '@test/support/pagedListDriver';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { serveHomePages } from '@test/support/homeReplies';
import { dialogText, settle as settleApp } from '@test/support/pageDriver';
import { useStore } from '@/store';
import type { MessageRecord } from '@/common/records';

const SEARCH = 'Message/SearchForPage';
const MARK = 'Message/UpdateViewMark';
const DELETE = 'Message/DelByIDForLogic';
/**
 * The OrgID is sent as DriverID in the list query.
 */
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });
// 2025-01-02 03:04:05 local time.
const AT = new Date(2025, 0, 2, 3, 4, 5).getTime();

let p: FakePlatform;
let app: MountedApp;

/**
 * An unread message by default; `over` is spread last, so it replaces any field. The ID and the
 * content share the number: message(4) is M4 with 内容4.
 */
function message(n: number, over: Partial<MessageRecord> = {}): MessageRecord {
  return { ID: `M${n}`, GenerateTime: `/Date(${AT})/`, ViewMark: 'WD', MessageType: 'Credentials', Content: `内容${n}`, ...over };
}

/** Answers each tab from its own rows, paged as the server pages them. */
function serveMessages(byMark: Record<string, MessageRecord[]>): void {
  p.http.on('POST', SEARCH, (req) => {
    const q = req.body as { Start: number; Limit: number; ViewMark: string };
    // The rows are looked up when the request arrives, so an array changed during a test is served
    // in its new state. A mark without rows gives an empty page.
    return aPageOf(byMark[q.ViewMark] ?? [], q.Start, q.Limit);
  });
}

const settle = () => settleApp(app);
const sent = () => p.http.requestsTo(SEARCH).map((r) => r.body as Record<string, unknown>);
/**
 * Counts visible cards only, so that rows of a tab that is hidden but still in the page do not mix
 * in.
 */
const cards = () => app.top().findAll('[data-card="message"]').filter((c) => c.isVisible());
/**
 * The main tabs and the sub-tabs carry the same two labels, so `sub` decides which row of tabs is
 * searched.
 */
const tab = (label: string, sub = false) =>
  app.top().findAll(sub ? '.tab-row--sub .tab-row__tab' : '.message-centre__tabs .tab-row__tab').filter((t) => t.text() === label)[0];
const button = (card: number, label: string) => cards()[card]?.findAll('button').filter((b) => b.text() === label)[0];

async function open(): Promise<void> {
  useStore().login(DRIVER);
  app = await mountApp(p, { url: '/pages/news/list' });
  await settle();
}

async function closeDialog(): Promise<void> {
  const ok = app.top().findAll('.message-dialog button').filter((b) => b.isVisible() && b.text() === '确定')[0];
  await ok?.trigger('click');
  await settle();
}

// The platform is made here and not in `open`, which lets a test register its replies before the
// page sends its first request.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('the two tabs', () => {
  it('loads 未读 once with the driver’s organisation; 已读 loads when first chosen; later switches send nothing', async () => {
    serveMessages({ WD: [message(1)], YD: [message(2, { ViewMark: 'YD' })] });
    await open();
    expect(sent()).toEqual([{ Start: 0, Limit: 10, ViewMark: 'WD', DelTag: '1', DriverID: 'ORG-D1' }]);
    // Opening the centre checks the token twice, whereas the row list opened alone, in the last
    // test, does so once.
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(2);
    expect(cards()[0]?.text()).toContain('认证信息');
    expect(cards()[0]?.text()).toContain('2025-01-02 03:04:05');

    await tab('已读')?.trigger('click');
    await settle();
    await tab('未读')?.trigger('click');
    await settle();
    await tab('已读')?.trigger('click');
    await settle();
    // Three switches after opening add a single search, the first one for 已读; going back to a
    // loaded tab keeps its rows.
    expect(sent().map((q) => [q.ViewMark, q.Start])).toEqual([
      ['WD', 0],
      ['YD', 0],
    ]);
    expect(p.device.orientations).toContain('portrait');
  });

  it('both sub-tabs of 已读 reload the read messages from the first page', async () => {
    serveMessages({ WD: [], YD: [message(2, { ViewMark: 'YD' })] });
    await open();
    await tab('已读')?.trigger('click');
    await settle();
    await tab('已读', true)?.trigger('click');
    await settle();
    await tab('未读', true)?.trigger('click');
    await settle();
    // One search comes from choosing 已读 and one from each sub-tab. The sub-tab named 未读 asks for
    // YD as well, from Start 0.
    expect(sent().slice(1).map((q) => [q.ViewMark, q.Start])).toEqual([
      ['YD', 0],
      ['YD', 0],
      ['YD', 0],
    ]);
  });

  // The second row is served in the unread list although its own mark is XX: the buttons depend on
  // the row's mark, not on the tab it stands in.
  it.each([
    { what: 'an empty first page', rows: [], shows: '~ 空空如也 ~' },
    { what: 'a type without a label and an unknown mark', rows: [message(1, { MessageType: 'Other', ViewMark: 'XX', GenerateTime: '' })], shows: '内容1' },
  ])('draws $what', async ({ rows, shows }) => {
    serveMessages({ WD: rows });
    await open();
    expect(app.text()).toContain(shows);
    // Has nothing to check in the empty case, which has no cards; it is there for the row with the
    // unknown type and mark.
    for (const c of cards()) {
      expect(c.findAll('button')).toHaveLength(0);
      expect(c.find('.message-card__type').text()).toBe('');
    }
  });

  it('pages on with Start 10 and 20; a failed page is asked for again with the same Start', async () => {
    serveMessages({ WD: Array.from({ length: 25 }, (_, k) => message(k + 1)) });
    await open();
    const scroller = app.top().findAll('.paged-list__scroll').filter((s) => s.isVisible())[0];
    const scroll = async () => {
      if (!scroller) throw new Error('no list');
      await scrollListToEnd(scroller);
      await settle();
    };
    // Fails the second page only. The 25 rows load as 10, 10 and 5, so the Starts are 0, 10 for
    // the failure, 10 again after the tap on the error footer, and 20.
    p.http.failOnce(SEARCH);
    await scroll();
    await app.top().findAll('.paged-list__footer--error').filter((e) => e.isVisible())[0]?.trigger('click');
    await settle();
    await scroll();
    expect(sent().map((q) => q.Start)).toEqual([0, 10, 10, 20]);
    expect(cards()).toHaveLength(25);
  });
});

describe('reading, marking and deleting', () => {
  it('an unread message is marked read when its dialog closes, then the tab reloads and a new centre opens', async () => {
    serveMessages({ WD: [message(1, { Content: '' })] });
    p.http.reply('POST', MARK, anApiResult());
    await open();
    await button(0, '查看')?.trigger('click');
    await settle();
    expect(dialogText(app)).toBe('消息：无内容');
    // Opening the dialog sends nothing yet; it is closing it that marks the message as read.
    expect(p.http.requestsTo(MARK)).toHaveLength(0);

    await closeDialog();
    expect(p.http.requestsTo(MARK).map((r) => r.members)).toEqual([{ LoginUserData: DRIVER, MessageInfoData: { ID: 'M1' } }]);
    expect(app.routes()).toEqual(['pages/news/list', 'pages/news/list']);
    // The first centre's reload and the new centre's own first load.
    expect(sent().filter((q) => q.ViewMark === 'WD')).toHaveLength(3);
  });

  it('viewing a read message sends nothing when the dialog closes; 删除 is sent at once and reloads', async () => {
    serveMessages({ WD: [], YD: [message(4, { ViewMark: 'YD', Content: '已读内容' })] });
    p.http.reply('POST', DELETE, anApiResult());
    await open();
    await tab('已读')?.trigger('click');
    await settle();
    await button(0, '查看')?.trigger('click');
    await settle();
    expect(dialogText(app)).toBe('消息：已读内容');
    await closeDialog();
    // The message already carries YD, so closing its dialog has nothing to mark.
    expect(p.http.requestsTo(MARK)).toHaveLength(0);

    await button(0, '删除')?.trigger('click');
    await settle();
    expect(p.http.requestsTo(DELETE).map((r) => r.members.MessageInfoData)).toEqual([{ ID: 'M4' }]);
    expect(p.dialogs.log).toContainEqual({ type: 'toast', opts: { title: '删除成功', icon: 'none', position: 'bottom' } });
    // One search from choosing the tab and one from the reload after the delete.
    expect(sent().filter((q) => q.ViewMark === 'YD')).toHaveLength(2);
  });

  it.each([
    { what: 'a refused delete with the server’s text', path: DELETE, reply: { IsSuccess: false, Message: '消息不存在' }, toast: '消息不存在' },
    { what: 'a refused delete without text', path: DELETE, reply: { IsSuccess: false }, toast: '删除失败' },
    { what: 'a refused mark-read', path: MARK, reply: { IsSuccess: false, Message: '标记失败了' }, toast: '标记失败了' },
  ])('$what shows the refusal, never 删除成功, and opens no further centre', async ({ path, reply, toast }) => {
    const mark = path === MARK;
    serveMessages({ WD: [message(1)], YD: [message(2, { ViewMark: 'YD' })] });
    p.http.reply('POST', path, reply);
    await open();
    // Deleting needs the 已读 tab first, because an unread row offers 查看 alone.
    if (!mark) {
      await tab('已读')?.trigger('click');
      await settle();
    }
    const before = sent().length;
    await button(0, mark ? '查看' : '删除')?.trigger('click');
    await settle();
    if (mark) await closeDialog();
    // Compares the whole list of toasts, so an additional 删除成功 would fail the test as well.
    expect(p.dialogs.toasts()).toEqual([toast]);
    expect(app.routes()).toEqual(['pages/news/list']);
    // A refusal is a definite answer, so the lists are not read again to find out what happened,
    // unlike after a lost reply.
    expect(sent()).toHaveLength(before);
  });

  it.each([
    { what: 'a mark-read on a dropped connection', path: MARK, fail: 'network' as const, toast: '标记已读失败,请检查网络' },
    { what: 'a mark-read that hangs until it times out', path: MARK, fail: 'timeout' as const, toast: '标记已读失败,请检查网络' },
    { what: 'a delete on a dropped connection', path: DELETE, fail: 'network' as const, toast: '删除失败,请检查网络' },
    { what: 'a delete that hangs until it times out', path: DELETE, fail: 'timeout' as const, toast: '删除失败,请检查网络' },
  ])('$what says so; the row stays, nothing reloads and no centre opens', async ({ path, fail, toast }) => {
    const mark = path === MARK;
    // The rows never change here, so reading back finds M1 still unread or M2 still listed as
    // read. `changeEffect` calls both 'absent', which fits the plain failure texts expected here
    // and not the ones for an unknown result.
    serveMessages({ WD: [message(1)], YD: [message(2, { ViewMark: 'YD' })] });
    p.http.failAlways(path, fail);
    await open();
    if (!mark) {
      await tab('已读')?.trigger('click');
      await settle();
    }
    const before = sent().length;
    await button(0, mark ? '查看' : '删除')?.trigger('click');
    await settle();
    if (mark) await closeDialog();
    // The lost change is not sent a second time by itself.
    expect(p.http.requestsTo(path)).toHaveLength(1);
    expect(p.dialogs.toasts()).toEqual([toast]);
    expect(cards()[0]?.text()).toContain(mark ? '内容1' : '内容2');
    expect(app.routes()).toEqual(['pages/news/list']);
    // The one list read is the lost change's read-back (the message still unread, or still listed); nothing reloads.
    expect(sent()).toHaveLength(before + 1);
  });

  it('eight quick taps on 删除 send one delete; the row goes and the one toast is 删除成功', async () => {
    const rows = [message(2, { ViewMark: 'YD' }), message(3, { ViewMark: 'YD' })];
    serveMessages({ WD: [], YD: rows });
    // Behaves like a server that really deletes: a second request for the same ID is refused with
    // 消息不存在, which would show up as a second toast.
    p.http.on('POST', DELETE, (req) => {
      const id = (req.members.MessageInfoData as { ID?: unknown }).ID;
      const at = rows.findIndex((r) => r.ID === id);
      if (at < 0) return { body: { IsSuccess: false, Message: '消息不存在' } };
      rows.splice(at, 1);
      return { body: anApiResult() };
    });
    await open();
    await tab('已读')?.trigger('click');
    await settle();
    // Holding the reply keeps the first delete under way during all eight taps, which is the time
    // the guard has to cover.
    const release = p.http.hold(DELETE);
    const del = button(0, '删除');
    for (let k = 0; k < 8; k += 1) await del?.trigger('click');
    await app.flush();
    expect(p.http.requestsTo(DELETE)).toHaveLength(1);
    // The row goes with the reply, before the tab's reload brings the rows without it.
    const reload = p.http.hold(SEARCH);
    await release();
    await app.flush();
    // The list search is still held at this point, so M2 can only have gone because the page
    // itself removed the row.
    expect(cards().map((c) => c.text())).toEqual([expect.stringContaining('内容3')]);
    await reload();
    await settle();
    expect(p.http.requestsTo(DELETE).map((r) => r.members.MessageInfoData)).toEqual([{ ID: 'M2' }]);
    expect(p.dialogs.toasts()).toEqual(['删除成功']);
    expect(cards()).toHaveLength(1);
  });

  it('a second close of an unread message while its mark-read is on its way sends nothing more', async () => {
    serveMessages({ WD: [message(1)] });
    p.http.reply('POST', MARK, anApiResult());
    await open();
    // With the mark-read held, the row is still shown as unread and can be viewed again. The
    // second close must notice the request under way; otherwise two marks would be sent and two
    // further centres opened.
    const release = p.http.hold(MARK);
    await button(0, '查看')?.trigger('click');
    await settle();
    await closeDialog();
    await button(0, '查看')?.trigger('click');
    await settle();
    await closeDialog();
    await release();
    await settle();
    expect(p.http.requestsTo(MARK)).toHaveLength(1);
    expect(app.routes()).toEqual(['pages/news/list', 'pages/news/list']);
  });
});

describe('back and the page builds', () => {
  it.each(['/pages/news/list', '/pages/news/message-tab-list'])('back from %s switches to the driver home', async (url) => {
    serveMessages({});
    // Going back lands on the driver home, whose own requests need answers too.
    serveHomePages(p.http);
    useStore().login(DRIVER);
    app = await mountApp(p, { url });
    await settle();
    // Opened by itself, the tab list sends no search, yet back must still lead to the driver home.
    if (url.endsWith('message-tab-list')) expect(sent()).toHaveLength(0);
    p.shell.pressBack();
    await settle();
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/index/index' });
    await settle();
  });

  it('the row list alone shows no cards and probes the token once', async () => {
    useStore().login(DRIVER);
    app = await mountApp(p, { url: '/pages/news/message-list' });
    await settle();
    expect(cards()).toHaveLength(0);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
  });
});
