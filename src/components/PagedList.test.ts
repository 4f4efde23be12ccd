/*
 * Checks a paged list through a probe page, against a fake server that records each request.
 * Gestures or calls on the probe cause a load, `flush` lets the reply and the rendering settle,
 * and the test then compares the row texts with the sequence of `Start` values sent. That sequence
 * is the main evidence: a repeated number is a retry or a refresh, and a missing one means that no
 * request went out. The fake clock and the platform must exist before the probe is mounted,
 * because mounting may already load the first page.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import type { FakeAnswer, FakeRequest } from '@test/support/fakeServer';
import ListProbe from './__fixtures__/ListProbe.vue';

/**
 * The path the probe's loader posts to; both the answers and the request counts are looked up by
 * it.
 */
const PATH = 'Probe/PageData';

type Probe = VueWrapper<InstanceType<typeof ListProbe>>;

/** `n` rows of a page starting at row `from`. */
function rowsFrom(from: number, n: number): { ID: string; Name: string }[] {
  // `rowsFrom(10, 2)` gives R10/r10 and R11/r11, so a row's text tells which page it came from and
  // whether a page was repeated or skipped.
  return Array.from({ length: n }, (_, i) => ({ ID: `R${from + i}`, Name: `r${from + i}` }));
}

/** A server holding `total` rows, answering every page from the request's Start/Limit. */
function serveRows(p: FakePlatform, total: number, totalKey: 'RtnValue1' | 'RtnValue2' = 'RtnValue1'): void {
  p.http.on('POST', PATH, (req) => {
    // With 23 rows, Start 20 and Limit 10 leave min(10, 3) = 3 rows. A Start past the total would
    // give a negative number, which the outer max turns into an empty page. The total goes out as
    // text, so the list has to read a count in that form.
    const start = Number(req.body?.Start);
    const limit = Number(req.body?.Limit);
    return { body: { IsSuccess: true, RtnObj1: rowsFrom(start, Math.max(0, Math.min(limit, total - start))), [totalKey]: String(total) } };
  });
}

/** A reply the test lets go when it wants. */
function deferred(): { handler: () => Promise<FakeAnswer>; answer: (a: FakeAnswer) => Promise<void> } {
  // The empty function only satisfies the type until the promise is built. The executor runs
  // synchronously, so `settle` is the real resolve before `deferred` returns.
  let settle: (a: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => {
    settle = resolve;
  });
  return {
    // Each call hands back the same promise, so a request stays open until `answer` settles it,
    // and `answer` returns only after the list has had time to react.
    handler: () => promise,
    answer: async (a) => {
      settle(a);
      await flush();
    },
  };
}

async function flush(): Promise<void> {
  // A reply passes through several promise steps and a render before it shows. Each round runs the
  // timers due now without moving the clock forward, then waits for Vue's update; three rounds
  // cover a chain in which one step starts the next.
  for (let i = 0; i < 3; i += 1) {
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
  }
}

/**
 * Requests that failed or were overtaken are included, in the order they were sent.
 */
const starts = (p: FakePlatform): number[] => p.http.requestsTo(PATH).map((r: FakeRequest) => Number(r.body?.Start));
const shown = (w: Probe): string[] => w.findAll('.probe-row').map((r) => r.text());

async function mountProbe(props: InstanceType<typeof ListProbe>['$props'] = {}): Promise<Probe> {
  const w = mount(ListProbe, { props, attachTo: document.body });
  // Lets the first page be asked for and answered, so a test normally starts with its rows in
  // place. A test that wants to influence that first load must set up its answer before calling
  // this.
  await flush();
  return w;
}

/** The driver scrolls to the end of the list. */
async function scrollToEnd(w: Probe): Promise<void> {
  // Only the event is sent and no scroll position is set; the tests rely on the list taking this
  // as having reached its end.
  await w.find('.paged-list__scroll').trigger('scroll');
  await flush();
}

/** The driver pulls the list down far enough to refresh. */
async function pullDown(w: Probe): Promise<void> {
  const track = w.find('.van-pull-refresh__track');
  // The finger goes 200 px down with x unchanged, which makes the gesture plainly vertical and
  // long enough to count as a pull.
  await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] });
  await track.trigger('touchmove', { touches: [{ clientX: 100, clientY: 300 }] });
  await track.trigger('touchend');
  await flush();
}

describe('paged list', () => {
  let p: FakePlatform;
  let w: Probe | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    p = createFakePlatform();
  });
  afterEach(() => {
    w?.unmount();
    w = undefined;
    vi.useRealTimers();
  });

  describe('paging', () => {
    it('asks for start 0, limit 10 when mounted, then start 10 at the end of the list', async () => {
      serveRows(p, 30);
      w = await mountProbe();
      expect(p.http.requestsTo(PATH).map((r) => [r.body?.Start, r.body?.Limit, r.body?.DelTag])).toEqual([[0, 10, '1']]);
      expect(shown(w)).toHaveLength(10);
      expect(shown(w)[0]).toBe('#r0');

      await scrollToEnd(w);
      expect(starts(p)).toEqual([0, 10]);
      expect(shown(w)).toHaveLength(20);
      expect(shown(w)[19]).toBe('#r19');
    });

    // The 30-row case matters most: its last page is full, so only the total can tell the list
    // that a fourth request at start 30 is not needed.
    it.each([
      ['23 rows', 23, [0, 10, 20], 23],
      ['30 rows (last page full)', 30, [0, 10, 20], 30],
      ['7 rows', 7, [0], 7],
    ])('with a total of %s it asks for %j and no page more', async (_name, total, expected, count) => {
      serveRows(p, total);
      w = await mountProbe();
      // Four scrolls are more than the largest case needs; the surplus ones would show up as extra
      // starts if the list did not know it had ended.
      for (let i = 0; i < 4; i += 1) await scrollToEnd(w);
      expect(starts(p)).toEqual(expected);
      expect(shown(w)).toHaveLength(count);
      expect(w.text()).toContain('-- END --');
    });

    it('without a total, a short page ends the list', async () => {
      // The first page has the full 10 rows and the next one 4. With no total in the reply, 4
      // being less than the limit of 10 is the only sign of the end, and the second scroll must
      // send nothing.
      p.http.on('POST', PATH, (req) => ({ body: { RtnObj1: rowsFrom(Number(req.body?.Start), Number(req.body?.Start) === 0 ? 10 : 4) } }));
      w = await mountProbe();
      await scrollToEnd(w);
      await scrollToEnd(w);
      expect(starts(p)).toEqual([0, 10]);
      expect(shown(w)).toHaveLength(14);
      expect(w.text()).toContain('-- END --');
    });

    it('a list of rows without controls is in the tab order, so that it scrolls from a keyboard', async () => {
      serveRows(p, 30);
      w = await mountProbe();
      // In the tab order: a keyboard or a switch reaches it.
      expect((w.find('.paged-list__scroll').element as HTMLElement).tabIndex).toBe(0);
    });

    it('takes the total from RtnValue2 where the page says so', async () => {
      // 15 rows make a full page and one of five, and the count is sent only under the other key.
      serveRows(p, 15, 'RtnValue2');
      w = await mountProbe({ total: 'RtnValue2' });
      await scrollToEnd(w);
      await scrollToEnd(w);
      expect(starts(p)).toEqual([0, 10]);
    });

    it('shows "加载中 ..." while a page loads', async () => {
      serveRows(p, 30);
      w = await mountProbe();
      const gate = deferred();
      // A one-time answer goes before the standing one and is then used up, so this single request
      // is held open while later ones are served by `serveRows` again.
      p.http.once('POST', PATH, gate.handler);
      await scrollToEnd(w);
      expect(w.text()).toContain('加载中 ...');
      await gate.answer({ body: { RtnObj1: rowsFrom(10, 10), RtnValue1: 30 } });
      expect(w.text()).not.toContain('加载中 ...');
    });
  });

  describe('refresh', () => {
    it('a pull after three pages sends start 0 and replaces the rows only when that page arrives', async () => {
      serveRows(p, 50);
      w = await mountProbe();
      await scrollToEnd(w);
      await scrollToEnd(w);
      expect(shown(w)).toHaveLength(30);

      const gate = deferred();
      p.http.once('POST', PATH, gate.handler);
      await pullDown(w);
      // The refresh has been sent, yet the 30 old rows must still be there because its reply is
      // held back.
      expect(starts(p)).toEqual([0, 10, 20, 0]);
      expect(shown(w)).toHaveLength(30); // the old rows stay meanwhile

      await gate.answer({ body: { RtnObj1: [{ ID: 'N1', Name: 'fresh' }], RtnValue1: 1 } });
      expect(shown(w)).toEqual(['#fresh']);
      // The fresh page counts one row and brings one, so the list has ended. A total of 50 kept
      // from before the refresh would make this scroll ask for more.
      await scrollToEnd(w);
      expect(starts(p)).toEqual([0, 10, 20, 0]);
    });

    it('the next page after a refresh starts at 10 again', async () => {
      serveRows(p, 50);
      w = await mountProbe();
      await scrollToEnd(w);
      await scrollToEnd(w);
      // Refreshes through the probe's method instead of the gesture; both ways must put the page
      // counter back.
      w.vm.refresh();
      await flush();
      await scrollToEnd(w);
      expect(starts(p)).toEqual([0, 10, 20, 0, 10]);
      expect(shown(w)).toHaveLength(20);
    });
  });

  describe('failed loads', () => {
    it('keeps the rows of a failed page and asks for the same page again on the next pull', async () => {
      serveRows(p, 50);
      w = await mountProbe();
      // Set after the mount, so the first page has already succeeded and the failure falls on the
      // request for start 10.
      p.http.failOnce(PATH);
      await scrollToEnd(w);
      expect(starts(p)).toEqual([0, 10]);
      expect(shown(w)).toHaveLength(10);
      expect(w.text()).toContain('加载失败，点击重新加载');

      await scrollToEnd(w);
      expect(starts(p)).toEqual([0, 10, 10]);
      expect(shown(w)).toHaveLength(20);
      // The row at index 10 is r10, which shows that the retried page was appended in its own
      // place and that the failure did not move the counter on to start 20.
      expect(shown(w)[10]).toBe('#r10');
    });

    it('a failed first page is asked for again by a tap on the failure text, and then replaces', async () => {
      serveRows(p, 50);
      // Set before the mount, so that it is the very first request that fails.
      p.http.failOnce(PATH);
      w = await mountProbe();
      expect(shown(w)).toEqual([]);
      await w.find('.paged-list__footer--error').trigger('click');
      await flush();
      expect(starts(p)).toEqual([0, 0]);
      expect(shown(w)).toHaveLength(10);
    });

    // The first case fails by its status, the others by their content: a body that is no object,
    // rows that are not an array, a refusal with or without rows, a count of 5 with no rows to
    // match, and strings where records belong. None of them may pass for an empty result, since
    // the user would then be told there is nothing to see.
    it.each<[string, FakeAnswer]>([
      ['HTTP 500', { status: 500, body: { Message: 'An error has occurred.' } }],
      ['a body that is no result', { body: 'Server Error' }],
      ['rows that are not a list', { body: { IsSuccess: true, RtnObj1: { ID: 'x' }, RtnValue1: 'abc' } }],
      ['a refusal without rows', { body: { IsSuccess: false, Message: '查询失败', RtnObj1: null, RtnValue1: 0 } }],
      ['a success without rows that counts some', { body: { IsSuccess: true, RtnValue1: 5 } }],
      ['a refusal that carries rows', { body: { IsSuccess: false, Message: '查询失败', RtnObj1: [{ ID: 'R0', Name: 'r0' }], RtnValue1: 1 } }],
      ['rows that are no records', { body: { IsSuccess: true, RtnObj1: ['r0', 'r1'], RtnValue1: 2 } }],
    ])('%s is a failed load, not an empty list: a tap and a pull ask for the same page again', async (_name, answer) => {
      // A standing answer, unlike a one-time one, so that the tap and the pull below fail in the
      // same way as the first load.
      p.http.on('POST', PATH, () => answer);
      w = await mountProbe();
      expect(shown(w)).toEqual([]);
      expect(w.text()).toContain('加载失败，点击重新加载');
      expect(w.text()).not.toContain('~ 空空如也 ~');

      await w.find('.paged-list__footer--error').trigger('click');
      await flush();
      expect(w.text()).toContain('加载失败，点击重新加载');
      await pullDown(w);
      expect(starts(p)).toEqual([0, 0, 0]);

      // From here on the server answers properly. The list must recover by itself: 10 of the 12
      // rows come with start 0, and the next scroll asks for start 10.
      serveRows(p, 12);
      await pullDown(w);
      expect(shown(w)).toHaveLength(10);
      await scrollToEnd(w);
      expect(starts(p)).toEqual([0, 0, 0, 0, 10]);
    });

    it('a 401 is no failed load: the token is renewed, the page asked once more and its rows shown', async () => {
      serveRows(p, 12);
      // The first request uses up the 401, so the repeated one reaches `serveRows`. That is why
      // one load shows as two requests with start 0.
      p.http.once('POST', PATH, () => ({ status: 401, body: 'Authorization has been denied for this request.' })).issueTokens('fresh');
      w = await mountProbe();
      expect(shown(w)).toHaveLength(10);
      expect(starts(p)).toEqual([0, 0]);
      expect(w.text()).not.toContain('Authorization');
    });

    it('a failed next page keeps the rows and the page counter', async () => {
      serveRows(p, 30);
      w = await mountProbe();
      // Here the failed page is asked for again by the tap on the footer rather than by another
      // scroll; the repeated 10 shows that the counter stayed put.
      p.http.once('POST', PATH, () => ({ status: 500, body: 'Server Error' }));
      await scrollToEnd(w);
      expect(shown(w)).toHaveLength(10);
      expect(w.text()).toContain('加载失败，点击重新加载');
      await w.find('.paged-list__footer--error').trigger('click');
      await flush();
      expect(starts(p)).toEqual([0, 10, 10]);
      expect(shown(w)).toHaveLength(20);
    });
  });

  describe('superseded replies', () => {
    it('drops a late next page that a pull-down has overtaken', async () => {
      serveRows(p, 50);
      w = await mountProbe();
      const late = deferred();
      // Only the request for page 2 is held. The pull that follows is answered by `serveRows`, so
      // the newer reply arrives before the older one.
      p.http.once('POST', PATH, late.handler);
      await scrollToEnd(w); // page 2 is on its way
      await pullDown(w); // the refresh's first page comes back at once
      expect(shown(w)).toHaveLength(10);

      await late.answer({ body: { RtnObj1: rowsFrom(10, 10), RtnValue1: 50 } });
      expect(shown(w)).toEqual(rowsFrom(0, 10).map((r) => `#${r.Name}`));
      // Asking for start 10 once more shows that the dropped reply changed neither the rows nor
      // the counter; had it been counted, the next start would be 20.
      await scrollToEnd(w);
      expect(starts(p)).toEqual([0, 10, 0, 10]);
      expect(shown(w)).toHaveLength(20);
    });

    // Each case names the action that overtakes the load, and the request field and value by which
    // the newer request is recognised.
    it.each([
      ['a tab change', (x: Probe) => x.vm.changeTab(2), 'Tab', '2'],
      ['a filter change', (x: Probe) => x.vm.search('京A'), 'Keyword', '京A'],
    ])('drops the reply of a first page that %s has overtaken', async (_name, change, field, value) => {
      const old = deferred();
      // The one-time answer takes the request sent at mounting, and the standing one below it
      // serves the request after the change.
      p.http.once('POST', PATH, old.handler);
      p.http.reply('POST', PATH, { RtnObj1: [{ ID: 'N', Name: 'new' }], RtnValue1: 1 });
      w = await mountProbe();
      change(w);
      await flush();
      expect(p.http.lastRequestTo(PATH)?.body?.[field]).toBe(value);
      expect(shown(w)).toEqual(['#new']);

      await old.answer({ body: { RtnObj1: rowsFrom(0, 10), RtnValue1: 30 } });
      expect(shown(w)).toEqual(['#new']);
      // The old reply counted 30 rows and the new one 1. The end text still being there shows that
      // the total, too, comes from the newer reply.
      expect(w.text()).toContain('-- END --');
    });

    it('drops a reply that arrives after the list is gone', async () => {
      const late = deferred();
      p.http.once('POST', PATH, late.handler);
      w = await mountProbe();
      // The request is still open at this point; its answer must neither throw nor lead to another
      // request.
      w.unmount();
      w = undefined;
      await late.answer({ body: { RtnObj1: rowsFrom(0, 10), RtnValue1: 10 } });
      expect(p.http.requestsTo(PATH)).toHaveLength(1);
    });
  });

  describe('empty view', () => {
    it('shows the page tip for a success that counts no rows and leaves them out', async () => {
      // The count decides here: missing rows with a count of 0 are an empty list, while missing
      // rows with a count of 5 are treated as a failed load in the cases above.
      p.http.reply('POST', PATH, { IsSuccess: true, RtnValue1: '0' });
      w = await mountProbe();
      expect(w.text()).toContain('~ 空空如也 ~');
      expect(w.text()).not.toContain('加载失败');
    });

    it('shows the page tip for a first page without rows; a tap on it asks for nothing', async () => {
      p.http.reply('POST', PATH, { RtnObj1: [], RtnValue1: '0' });
      w = await mountProbe();
      expect(w.text()).toContain('~ 空空如也 ~');
      expect(w.text()).not.toContain('-- END --');
      // The empty view is not a retry button, unlike the failure footer, so the request count
      // stays at 1.
      await w.find('.paged-list__empty').trigger('click');
      await flush();
      expect(p.http.requestsTo(PATH)).toHaveLength(1);
    });

    it('goes away when a refresh brings rows', async () => {
      // The empty reply is spent on the first load, which leaves the standing reply with two rows
      // for the pull.
      p.http.once('POST', PATH, () => ({ body: { RtnObj1: [], RtnValue1: 0 } }));
      p.http.reply('POST', PATH, { RtnObj1: rowsFrom(0, 2), RtnValue1: 2 });
      w = await mountProbe();
      await pullDown(w);
      expect(w.text()).not.toContain('~ 空空如也 ~');
      expect(shown(w)).toHaveLength(2);
    });
  });

  describe('variants', () => {
    it('self-loading: loads its first page once by itself; end text only from 5 rows; tip "暂无相关数据"', async () => {
      // All 4 rows of 4 are loaded, so the list has ended, but this variant keeps the end text
      // back; the next load, with 5 of 5, must show it.
      p.http.once('POST', PATH, () => ({ body: { RtnObj1: rowsFrom(0, 4), RtnValue1: 4 } }));
      w = await mountProbe({ variant: 'self-loading' });
      expect(starts(p)).toEqual([0]);
      expect(shown(w)).toHaveLength(4);
      expect(w.text()).not.toContain('-- END --');

      p.http.once('POST', PATH, () => ({ body: { RtnObj1: rowsFrom(0, 5), RtnValue1: 5 } }));
      await pullDown(w);
      expect(w.text()).toContain('-- END --');

      p.http.once('POST', PATH, () => ({ body: { RtnObj1: [], RtnValue1: 0 } }));
      await pullDown(w);
      expect(w.text()).toContain('暂无相关数据');
      // The check before this one would also match the tip with tildes around it, so the decorated
      // form is ruled out separately.
      expect(w.text()).not.toContain('~ 暂无相关数据 ~');
    });

    it('search: shows "搜索不到任何结果哦" at once, loads nothing until a search, and empties the rows at a search', async () => {
      w = await mountProbe({ variant: 'search' });
      // An open search page would otherwise load unfiltered rows before anything had been entered.
      expect(p.http.requestsTo(PATH)).toHaveLength(0);
      expect(w.text()).toContain('搜索不到任何结果哦');

      p.http.once('POST', PATH, () => ({ body: { RtnObj1: rowsFrom(0, 3), RtnValue1: 3 } }));
      w.vm.search('A1');
      await flush();
      expect(shown(w)).toHaveLength(3);
      expect(w.text()).not.toContain('搜索不到任何结果哦');

      const gate = deferred();
      p.http.once('POST', PATH, gate.handler);
      w.vm.search('B2');
      await flush();
      expect(shown(w)).toEqual([]); // emptied at once, unlike a plain refresh
      await gate.answer({ body: { RtnObj1: [], RtnValue1: 0 } });
      expect(w.text()).toContain('搜索不到任何结果哦');
    });

    it('a loader that sends nothing (a gate) ends the load quietly and keeps the rows', async () => {
      serveRows(p, 30);
      // The probe reads `open` through the function at each load, so changing it after the mount
      // lets the first page through and stops only the pull.
      let open = true;
      w = await mountProbe({ gate: () => open });
      open = false;
      await pullDown(w);
      expect(starts(p)).toEqual([0]);
      expect(shown(w)).toHaveLength(10);
      expect(w.text()).not.toContain('加载失败');
      expect(w.text()).not.toContain('加载中');
    });

    it('a page delay holds each request back that long', async () => {
      serveRows(p, 30);
      w = mount(ListProbe, { props: { delayMs: 1000 }, attachTo: document.body });
      // One millisecond short of the delay nothing may have been sent. The next one releases the
      // request, and the flush then brings its reply in.
      await vi.advanceTimersByTimeAsync(999);
      expect(p.http.requestsTo(PATH)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(starts(p)).toEqual([0]);
      expect(shown(w)).toHaveLength(10);
    });
  });

  describe('to-top button', () => {
    it('shows from 1000 px down and brings the list back to the top in 300 ms', async () => {
      serveRows(p, 30);
      w = await mountProbe();
      const scroller = w.find('.paged-list__scroll');
      const el = scroller.element as HTMLElement;
      // The position is set by hand and the event tells the list to read it: 999 lies just under
      // the limit of 1000, 1200 above it.
      el.scrollTop = 999;
      await scroller.trigger('scroll');
      expect(w.find('.paged-list__top').exists()).toBe(false);
      el.scrollTop = 1200;
      await scroller.trigger('scroll');
      expect(w.find('.paged-list__top').exists()).toBe(true);

      await w.find('.paged-list__top').trigger('click');
      // At 150 ms the list must still be on its way, which rules out a jump. The further 160 ms
      // add up to 310, a little over the 300 so that the last step is included.
      await vi.advanceTimersByTimeAsync(150);
      expect(el.scrollTop).toBeGreaterThan(0);
      await vi.advanceTimersByTimeAsync(160);
      expect(el.scrollTop).toBe(0);
      expect(w.find('.paged-list__top').exists()).toBe(false);
    });
  });
});
