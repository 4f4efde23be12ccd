/*
 * Checks BrowserDialogs through the elements Vant really draws in the body, rather than through
 * mocks of its calls. A dialog test starts the call without awaiting it, flushes so that the box
 * is drawn, reads or clicks the box, and only then awaits the answer; awaiting first would hang,
 * since nothing would press a button. One BrowserDialogs instance is shared by the suite, so its
 * mounted layers live on between tests and a test must hide what it showed. The tests of toast
 * durations run on a fake clock and wait with their own helper, because flush needs real timers.
 */
import { closeDialog, closeToast } from 'vant';
import type { ToastOptions } from '../types';
import { BrowserDialogs } from './dialogs';
import { pressEscape } from '@test/support/keys';

// Vant keeps one dialog and one toast element in the body and reuses them.
function dialogLabels(): string[] {
  // Lists the labels in document order, so a test that compares the whole list also notices a
  // button that should not be there.
  return Array.from(document.body.querySelectorAll('.van-dialog button')).map((b) => b.textContent?.trim() ?? '');
}

/**
 * Matches the whole trimmed label and throws when there is none, so a test stops at the missing
 * button and not at a later click on undefined.
 */
function dialogButton(label: string): HTMLElement {
  const found = Array.from(document.body.querySelectorAll<HTMLElement>('.van-dialog button')).find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no dialog button ${label}`);
  return found;
}

/** The toasts on screen (the loading mask is a toast too, with the loading class). */
function visibleToasts(): { text: string; loading: boolean }[] {
  // A layer that was shown once keeps its element after hiding and only gets an inline display of
  // none, so finding the element does not prove that the toast is on screen.
  return Array.from(document.body.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((t) => t.style.display !== 'none')
    .map((t) => ({ text: t.textContent?.trim() ?? '', loading: t.classList.contains('van-toast--loading') }));
}

/**
 * The microtask turns let chained promises and Vue's queued render run, and the timer then yields
 * a full task. Under fake timers this would never return, as nothing would advance the clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/** A dialog's name as a screen reader finds it: the elements aria-labelledby points at, else aria-label. */
function accessibleName(el: Element): string {
  // The attribute holds ids separated by spaces; a missing attribute splits into one empty string,
  // which is dropped like an id that matches no element. With aria-labelledby set to 提示 and no
  // element of that id, the list ends up empty and the aria-label is used.
  const named = (el.getAttribute('aria-labelledby') ?? '')
    .split(/\s+/)
    .map((id) => (id === '' ? null : document.getElementById(id)))
    .filter((e): e is HTMLElement => e !== null);
  if (named.length > 0) return named.map((e) => e.textContent?.trim() ?? '').join(' ');
  return el.getAttribute('aria-label')?.trim() ?? '';
}

describe('BrowserDialogs', () => {
  // Shared on purpose: each instance adds its own host element to the body the first time it shows
  // a toast or mask, so one per test would pile up layers.
  const dialogs = new BrowserDialogs();

  afterEach(async () => {
    closeDialog();
    closeToast(true);
    // Lets the closing render before the next test searches the body by class name.
    await flush();
  });

  // No button texts are passed, so the labels are the defaults. For 取消 Vant rejects its promise,
  // and showModal must turn that into an ordinary answer of confirm false, cancel true.
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('showModal answers the %s button', async (label, answer) => {
    const answered = dialogs.showModal({ title: '提示', content: '您未登录，需要登录后才能继续' });
    await flush();
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('您未登录，需要登录后才能继续');
    dialogButton(label).click();
    await expect(answered).resolves.toEqual(answer);
  });

  it('showModal without cancel shows one button and uses the given texts', async () => {
    const answered = dialogs.showModal({ content: '请更新', showCancel: false, confirmText: '立即更新' });
    await flush();
    // Comparing the full list proves two things at once: 取消 is absent, and the given text replaced
    // 确定.
    expect(dialogLabels()).toEqual(['立即更新']);
    dialogButton('立即更新').click();
    await expect(answered).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('shows markup in a modal as plain text', async () => {
    const answered = dialogs.showModal({ content: '<img src=x onerror=alert(1)>' });
    await flush();
    const message = document.body.querySelector('.van-dialog__message');
    expect(message?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the text been parsed as HTML, the box would hold an img element and no text, so this
    // check and the one above would both fail.
    expect(message?.querySelector('img')).toBeNull();
    dialogButton('确定').click();
    await answered;
  });

  it('alert is a one-button dialog, not the window alert', async () => {
    // The empty implementation keeps a wrong call from reaching the environment's own alert, while
    // the spy still records it for the last expectation.
    const windowAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const done = dialogs.alert('下载失败');
    await flush();
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('下载失败');
    dialogButton('确定').click();
    await expect(done).resolves.toBeUndefined();
    expect(windowAlert).not.toHaveBeenCalled();
  });

  // The name is the title when there is one and the content otherwise, so the second row expects
  // its whole message as the name.
  it.each<[string, (d: BrowserDialogs) => Promise<unknown>, string]>([
    ['a modal with a title', (d) => d.showModal({ title: '提示', content: '确定要退出登录吗？' }), '提示'],
    ['a modal without a title', (d) => d.showModal({ content: '运单数据有误，无法显示', showCancel: false }), '运单数据有误，无法显示'],
    ['an alert', (d) => d.alert('下载失败'), '下载失败'],
  ])('%s is a modal dialog with a name', async (_what, show, name) => {
    const answered = show(dialogs);
    await flush();
    const dialog = document.body.querySelector('.van-dialog[role="dialog"]');
    if (!dialog) throw new Error('no dialog shown');
    expect(accessibleName(dialog)).toBe(name);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The answer lets heldModal reach its finally block and release the focus trap, which would
    // otherwise still be held when the next test starts.
    dialogButton('确定').click();
    await answered;
  });

  describe('the keyboard focus', () => {
    let opener: HTMLButtonElement;
    // The button must have the focus before a modal is opened, because heldModal reads
    // document.activeElement at the start of the call to learn where the focus returns.
    beforeEach(() => {
      opener = document.createElement('button');
      opener.textContent = '退出登录';
      document.body.appendChild(opener);
      opener.focus();
    });
    afterEach(() => opener.remove());

    // The loose comparison covers both misses: undefined when nothing is active, and null when the
    // active element lies outside a dialog.
    const inModal = (): boolean => document.activeElement?.closest('.van-dialog') != null;
    // The event bubbles so that a listener on an ancestor sees it, and is cancelable because
    // otherwise defaultPrevented would stay false. A synthetic Tab does not move the focus by
    // itself, so any move comes from the code under test.
    function tab(shiftKey: boolean): KeyboardEvent {
      const key = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(key);
      return key;
    }

    // Both ways of settling are covered: 取消 rejects inside heldModal and 确定 resolves, and the
    // release in its finally block has to serve either.
    it.each<[string, (d: BrowserDialogs) => Promise<unknown>, string]>([
      ['a modal answered by 取消', (d) => d.showModal({ title: '提示', content: '确定要退出登录吗？' }), '取消'],
      ['a modal answered by 确定', (d) => d.showModal({ title: '提示', content: '确定要退出登录吗？' }), '确定'],
      ['an alert', (d) => d.alert('下载失败'), '确定'],
    ])('%s takes it in when it opens and hands it back to the opener when answered', async (_what, show, answer) => {
      const answered = show(dialogs);
      await flush();
      expect(inModal()).toBe(true);
      dialogButton(answer).click();
      await answered;
      expect(document.activeElement).toBe(opener);
    });

    // The buttons stand in the order 取消, 确定, so Tab from 确定 wraps to the first and Shift+Tab from
    // 取消 wraps to the last.
    it.each([
      ['Tab on its last button', '确定', false, '取消'],
      ['Shift+Tab on its first button', '取消', true, '确定'],
    ])('%s goes round inside the modal', async (_what, from, shiftKey, to) => {
      const answered = dialogs.showModal({ content: '确定要退出登录吗？' });
      await flush();
      dialogButton(from).focus();
      // The key's default must be cancelled, or a browser would move the focus one step further
      // after the trap had already placed it.
      expect(tab(shiftKey).defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(dialogButton(to));
      dialogButton('取消').click();
      await answered;
    });

    describe('Escape', () => {

      // With null the focus stays where opening put it, on the box. The second row moves it to 确定
      // to show that Escape still cancels there and does not press the focused button.
      it.each([
        ['on the modal itself', null],
        ['on its 确定', '确定'],
      ])('%s is its 取消, and the focus goes back to the opener', async (_where, on) => {
        const answered = dialogs.showModal({ title: '提示', content: '确定要退出登录吗？' });
        await flush();
        if (on !== null) dialogButton(on).focus();
        expect(pressEscape()).toEqual({ reachedBack: false });
        await expect(answered).resolves.toEqual({ confirm: false, cancel: true });
        expect(document.activeElement).toBe(opener);
      });

      // These dialogs have no cancel button, so the dismiss callback clicks nothing and answers
      // false, and the key is expected to travel on.
      it.each<[string, (d: BrowserDialogs) => Promise<unknown>]>([
        ['a modal without 取消', (d) => d.showModal({ content: '发现新版本', showCancel: false, confirmText: '立即更新' })],
        ['an alert', (d) => d.alert('下载失败')],
      ])('%s is not answered by it: it is the back key', async (_what, show) => {
        let settled = false;
        // Records settling without awaiting it, since the test has to observe that the promise is
        // still pending after Escape.
        const answered = show(dialogs).finally(() => (settled = true));
        await flush();
        expect(pressEscape()).toEqual({ reachedBack: true });
        // Gives a wrongly triggered answer time to arrive; checking at once would pass even if the
        // dialog were closing.
        await flush();
        expect(settled).toBe(false);
        expect(inModal()).toBe(true);
        // The only button is 立即更新 in one row and 确定 in the other, so its label is read from the
        // dialog.
        dialogButton(dialogLabels()[0] ?? '').click();
        await answered;
      });
    });

    it('takes back focus that lands on the page underneath', async () => {
      const answered = dialogs.showModal({ content: '确定要退出登录吗？' });
      await flush();
      opener.focus();
      // There is no flush in between: the focus has to be back by the time the focus call returns.
      expect(inModal()).toBe(true);
      dialogButton('确定').click();
      await answered;
    });
  });

  // The first row names neither icon nor position and so checks the defaults, success and middle.
  // The others check the mapping to Vant's words: none becomes text, error becomes fail.
  it.each([
    [{ title: '保存成功' }, 'van-toast--success', 'van-toast--middle'],
    [{ title: '请输入手机号', icon: 'none' as const, position: 'bottom' as const }, 'van-toast--text', 'van-toast--bottom'],
    [{ title: '失败', icon: 'error' as const, position: 'top' as const }, 'van-toast--fail', 'van-toast--top'],
  ])('showToast %o', async (opts, typeClass, positionClass) => {
    dialogs.showToast(opts);
    await flush();
    const toast = document.body.querySelector('.van-toast');
    expect(toast?.textContent).toContain(opts.title);
    expect(toast?.classList.contains(typeClass)).toBe(true);
    expect(toast?.classList.contains(positionClass)).toBe(true);
    // Also clears the real 1500 ms timer that showToast started, which could otherwise fire during
    // a later test.
    dialogs.hideToast();
  });

  it('showLoading shows a loading toast with the title', async () => {
    dialogs.showLoading({ title: '加载中', mask: true });
    await flush();
    // The mask is rendered before the toast, so the first match is the mask even if an earlier
    // test's hidden toast is still in the body.
    const toast = document.body.querySelector('.van-toast');
    expect(toast?.textContent).toContain('加载中');
    expect(toast?.classList.contains('van-toast--loading')).toBe(true);
    dialogs.hideLoading();
  });

  it('masks and toasts shown and hidden within one tick leave nothing behind', async () => {
    // Follows the popstate listeners added and not yet removed from here on. The real methods are
    // bound before the spies replace them; calling them through window inside a spy would recurse
    // without end.
    const popstate = new Set<unknown>();
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
      if (type === 'popstate') popstate.add(fn);
      add(type, fn, o);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | EventListenerOptions) => {
      if (type === 'popstate') popstate.delete(fn);
      remove(type, fn, o);
    });
    const round = async () => {
      // A fast reply: the mask goes before it was ever drawn.
      dialogs.showLoading({ title: '加载中', mask: true });
      dialogs.hideLoading();
      dialogs.showToast({ title: '已保存', icon: 'none' });
      dialogs.hideToast();
      await flush();
    };
    // The first round is a warm-up that may mount the layers, so the baseline is taken after it.
    // From then on one leaked element or listener per round would show up as 20 extra.
    await round();
    const elements = document.body.childElementCount;
    const listeners = popstate.size;
    for (let i = 0; i < 20; i++) await round();
    expect(document.body.childElementCount).toBe(elements);
    expect(popstate.size).toBe(listeners);
    // Vant puts this class on the body while a toast forbids clicks; left behind, it would keep
    // the page from being tapped.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });

  describe('loading mask and toasts are separate', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(async () => {
      // Hiding and waiting happen while the clock is still fake, so the closing finishes under it.
      // Real timers must be back before the outer hook runs, because its flush waits for a real
      // timeout.
      dialogs.hideLoading();
      dialogs.hideToast();
      await after(100);
      vi.useRealTimers();
    });

    // Vant's leave transition ends a frame or two after a close.
    async function after(ms: number): Promise<void> {
      // Advancing runs the timers and frames that fall due; the microtask turns afterwards let Vue
      // draw what those changed.
      await vi.advanceTimersByTimeAsync(ms);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }

    // The toast is due to go at 2000 ms. The mask goes at 250, the toast is seen alone at 350 and
    // still at 1900, and is gone at 2100.
    it('a toast shown under the mask outlives the mask and lasts its duration', async () => {
      dialogs.showLoading({ title: '加载中', mask: true });
      dialogs.showToast({ title: '当前司机账户认证未通过', icon: 'none', duration: 2000 });
      await after(250);
      dialogs.hideLoading();
      await after(100);
      expect(visibleToasts()).toEqual([{ text: '当前司机账户认证未通过', loading: false }]);
      await after(1550);
      expect(visibleToasts().map((t) => t.text)).toEqual(['当前司机账户认证未通过']);
      await after(200);
      expect(visibleToasts()).toEqual([]);
    });

    // The second call comes at 1500 ms and must cancel the first timer, due at 2000. The toast is
    // still there at 2500, its new end is 3500, and it is gone at 3600.
    it('the same toast shown again lasts its full duration from then', async () => {
      dialogs.showToast({ title: '请稍后再试', icon: 'none', duration: 2000 });
      await after(1500);
      dialogs.showToast({ title: '请稍后再试', icon: 'none', duration: 2000 });
      await after(1000);
      expect(visibleToasts().map((t) => t.text)).toEqual(['请稍后再试']);
      await after(1100);
      expect(visibleToasts()).toEqual([]);
    });

    it.each<[string, (d: typeof dialogs) => void, { text: string; loading: boolean }[]]>([
      ['hiding the toast leaves the mask', (d) => d.hideToast(), [{ text: '提交中', loading: true }]],
      ['a second toast replaces the first and leaves the mask', (d) => d.showToast({ title: '第二条', icon: 'none' }), [
        { text: '提交中', loading: true },
        { text: '第二条', loading: false },
      ]],
    ])('%s', async (_name, act, expected) => {
      dialogs.showLoading({ title: '提交中', mask: true });
      dialogs.showToast({ title: '第一条', icon: 'none' } satisfies ToastOptions);
      await after(10);
      act(dialogs);
      // Long enough for a closed layer to disappear, yet well below the default 1500 ms, so a
      // toast that should remain has not run out. The expected lists have the mask first because
      // it is mounted first.
      await after(100);
      expect(visibleToasts()).toEqual(expected);
    });
  });
});
