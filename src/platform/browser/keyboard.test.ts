/*
 * Drives holdKeyboard with synthetic key events against plain elements and mounted Vant popups,
 * and checks where the focus lies, what was clicked and whether the key was used up. One hold is
 * set on the document before each test and stopped after it. A popup that opens or closes needs
 * flush(), or advanced fake timers, before the checks, since the hold learns of it from a
 * MutationObserver. A synthetic key moves no focus by itself, so a move after Tab comes from the
 * code under test.
 */
import { defineComponent, h, nextTick, ref, type VNode } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { ActionSheet, Picker, Popup, closeToast, showToast } from 'vant';
import { createFakePlatform } from '@test/support/fakePlatform';
import MessageDialog from '@/components/MessageDialog.vue';
import { holdKeyboard } from './keyboard';

/** Lets Vue render, the watcher see it and Vant's timers run. */
async function flush(): Promise<void> {
  // Each round lets a render and the zero-delay timers it set go through, so a render that leads
  // to another is covered too. This needs real timers: under fake ones the wait would not end by
  // itself.
  for (let i = 0; i < 3; i += 1) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  // Taken once, before the keydown can move the focus: Space clicks only when its keyup reaches
  // the element that had the keydown.
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(down);
  target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...init }));
  return down;
}

const focusedText = (): string => (document.activeElement as HTMLElement | null)?.textContent?.trim() ?? '';

let stop: () => void;
beforeEach(() => {
  stop = holdKeyboard(document);
});
afterEach(() => {
  // Stopped before the body is emptied, so the observer does not react to the clearing. Without
  // the stop, the next holdKeyboard(document) would hand back this same running hold.
  stop();
  document.body.replaceChildren();
});

describe('a control drawn as role="button"', () => {
  /** A focused element with the given markup; answers how often it was pressed. */
  function control(tag: string, attrs: Record<string, string>, onKey?: (e: KeyboardEvent) => void): { taps: () => number } {
    const el = document.createElement(tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    el.textContent = '退出登录';
    let taps = 0;
    el.addEventListener('click', () => (taps += 1));
    // A listener on the element runs before the hold's listener on the document, so the control
    // can claim the key first.
    if (onKey) el.addEventListener('keydown', onKey);
    document.body.appendChild(el);
    el.focus();
    return { taps: () => taps };
  }

  // The last number is the clicks expected from one keydown and its keyup. The held Enter expects
  // 0 because the event sent is already a repeat; the click belongs to the first keydown. The link
  // has no href, so it does not count as a native control and its role decides: Enter gives 1,
  // Space gives 0.
  it.each<[string, string, Record<string, string>, KeyboardEventInit, number]>([
    ['Enter presses a row', 'div', { role: 'button', tabindex: '0' }, { key: 'Enter' }, 1],
    ['Space presses a row', 'div', { role: 'button', tabindex: '0' }, { key: ' ' }, 1],
    ['a held Enter presses once', 'div', { role: 'button', tabindex: '0' }, { key: 'Enter', repeat: true }, 0],
    ['a disabled row is not pressed', 'div', { role: 'button', tabindex: '0', 'aria-disabled': 'true' }, { key: 'Enter' }, 0],
    ['Ctrl+Enter is not a press', 'div', { role: 'button', tabindex: '0' }, { key: 'Enter', ctrlKey: true }, 0],
    ['a row without the role is not pressed', 'div', { tabindex: '0' }, { key: 'Enter' }, 0],
    ['Space ticks a tick row', 'div', { role: 'checkbox', tabindex: '0', 'aria-checked': 'false' }, { key: ' ' }, 1],
    ['Enter does not tick it, as on a native tick', 'div', { role: 'checkbox', tabindex: '0', 'aria-checked': 'false' }, { key: 'Enter' }, 0],
    ['Enter opens a tab', 'div', { role: 'tab', tabindex: '0' }, { key: 'Enter' }, 1],
    ['Enter follows a link', 'a', { role: 'link', tabindex: '0' }, { key: 'Enter' }, 1],
    ['Space does not follow it', 'a', { role: 'link', tabindex: '0' }, { key: ' ' }, 0],
  ])('%s', (_what, tag, attrs, init, taps) => {
    const c = control(tag, attrs);
    press(init.key ?? '', init);
    expect(c.taps()).toBe(taps);
  });

  it('Space does not scroll the page under the row', () => {
    control('div', { role: 'button', tabindex: '0' });
    expect(press(' ').defaultPrevented).toBe(true);
  });

  it('a control that answers its keys itself is pressed once', () => {
    let own = 0;
    const c = control('span', { role: 'button', tabindex: '0' }, (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      own += 1;
    });
    // The control's preventDefault makes roleButton answer null, so own reaches 1 and no click
    // follows.
    press('Enter');
    expect({ own, taps: c.taps() }).toEqual({ own: 1, taps: 0 });
  });
});

describe('Vant popups over a dim layer', () => {
  interface Screen {
    wrapper: VueWrapper;
    shown: () => boolean;
    events: string[];
  }

  /** A page with an opener button and the popup it opens, focused on the opener. */
  async function screen(popup: (shown: boolean, close: (why: string) => void) => VNode): Promise<Screen> {
    const events: string[] = [];
    const show = ref(false);
    const close = (why: string): void => {
      events.push(why);
      show.value = false;
    };
    // Attached to the body because the hold watches what is under it, and an element outside the
    // document cannot take the focus.
    const wrapper = mount(
      defineComponent({
        setup: () => () => [h('button', { class: 'opener', onClick: () => (show.value = true) }, '登录遇到问题？'), popup(show.value, close)],
      }),
      // Vant draws the dim layer and the popup side by side; Vue Test Utils' transition stubs would wrap each.
      { attachTo: document.body, global: { stubs: { transition: false } } },
    );
    // click() does not move the focus, so the opener gets it by hand; this is where the focus must
    // return later.
    (document.querySelector('.opener') as HTMLElement).focus();
    return { wrapper, shown: () => show.value, events };
  }

  // One cancel can report through both handlers, so a test should rely on the first entry in
  // events only. The !v check keeps an opening from being noted as a close.
  const sheet = (shown: boolean, close: (why: string) => void): VNode =>
    h(ActionSheet, {
      show: shown,
      actions: [{ name: '忘记密码' }, { name: '短信验证码登录' }],
      cancelText: '取消',
      onCancel: () => close('cancel'),
      'onUpdate:show': (v: boolean) => !v && close('update:show'),
    });

  async function open(): Promise<void> {
    (document.querySelector('.opener') as HTMLElement).click();
    await flush();
  }

  it('an action sheet takes the focus, keeps Tab among its choices, and Escape is its 取消 with the focus back on the opener', async () => {
    const s = await screen(sheet);
    await open();
    expect(focusedText()).toBe('忘记密码');
    expect(document.activeElement?.closest('.van-action-sheet')).not.toBeNull();
    // The focus wraps at both ends: Shift+Tab on the first choice goes to 取消, the last one, and
    // Tab there returns to the first.
    press('Tab', { shiftKey: true });
    expect(focusedText()).toBe('取消');
    press('Tab');
    expect(focusedText()).toBe('忘记密码');

    const back: string[] = [];
    // Acts as a back-key handler that leaves used-up keys alone: back stays empty when the sheet
    // has claimed Escape.
    const shell = (e: KeyboardEvent): void => {
      if (!e.defaultPrevented) back.push(e.key);
    };
    document.addEventListener('keydown', shell);
    expect(press('Escape').defaultPrevented).toBe(true);
    document.removeEventListener('keydown', shell);
    await flush();
    expect({ shown: s.shown(), back, events: s.events[0] }).toEqual({ shown: false, back: [], events: 'update:show' });
    expect(document.activeElement).toBe(document.querySelector('.opener'));
    s.wrapper.unmount();
  });

  // The third value is the reason expected in events, or null when nothing in the popup answers
  // Escape. dismissPopup clicks a visible Vant cancel first, or else the dim layer if that is
  // drawn as a button. The last row has neither, so the key stays unclaimed and the popup stays
  // up.
  it.each<[string, (shown: boolean, close: (why: string) => void) => VNode, string | null]>([
    ['a picker is closed by its 取消', (shown, close) => h(Popup, { show: shown, position: 'bottom' }, () => h(Picker, { columns: [{ text: '工商银行', value: '工商银行' }], onCancel: () => close('picker cancel') })), 'picker cancel'],
    ['a popup that closes on its dim layer is closed as a tap there would', (shown, close) => h(Popup, { show: shown, 'onUpdate:show': () => close('dim layer') }, () => h('button', '本人')), 'dim layer'],
    [
      'a popup that marks its own cancel is closed by it',
      (shown, close) => h(Popup, { show: shown, closeOnClickOverlay: false }, () => [h('button', '本人'), h('button', { 'data-dismiss': '', onClick: () => close('关闭') }, '关闭')]),
      '关闭',
    ],
    ['a popup answered by its choices only stays, and Escape is the back key', (shown) => h(Popup, { show: shown, closeOnClickOverlay: false }, () => h('button', '本人')), null],
  ])('%s', async (_what, popup, closedBy) => {
    const s = await screen(popup);
    await open();
    expect(document.activeElement?.closest('.van-popup')).not.toBeNull();
    // defaultPrevented is settled while the event is dispatched, but the closing and the return of
    // the focus need the flush.
    const key = press('Escape');
    await flush();
    expect({ answered: key.defaultPrevented, events: s.events, shown: s.shown() }).toEqual(
      closedBy === null ? { answered: false, events: [], shown: true } : { answered: true, events: [closedBy], shown: false },
    );
    if (closedBy !== null) expect(document.activeElement).toBe(document.querySelector('.opener'));
    s.wrapper.unmount();
  });

  it('a popup that goes with its page leaves no hold behind', async () => {
    const s = await screen(sheet);
    await open();
    // The sheet is still open here and show stays true, so the hold has to notice that the popup
    // has left the document.
    s.wrapper.unmount();
    await flush();
    const other = document.createElement('button');
    document.body.appendChild(other);
    other.focus();
    // A trap left behind could take this Tab and move the focus off the button.
    press('Tab');
    expect(document.activeElement).toBe(other);
  });

  it('a toast takes no focus', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    // Duration 0 keeps the toast up until closeToast(), so it is on screen when the focus is
    // checked.
    showToast({ message: '已保存', duration: 0 });
    await flush();
    expect(document.activeElement).toBe(opener);
    closeToast();
  });

  it("the page's message dialog keeps its own hold: the focus comes back to its opener once", async () => {
    vi.useFakeTimers();
    try {
      createFakePlatform();
      const opener = document.createElement('button');
      document.body.appendChild(opener);
      opener.focus();
      const w = mount(MessageDialog, {
        props: { content: '确定要删除吗？', buttonNum: 'two' },
        attachTo: document.body,
        global: { stubs: { transition: false } },
      });
      // Not awaited, because under fake timers the promise may wait for time that only the next
      // line advances.
      void (w.vm as unknown as { open(): Promise<void> }).open();
      await vi.advanceTimersByTimeAsync(30);
      expect(focusedText()).toBe('取消');
      // With two buttons, one step leads from 取消 to 确定. A second hold acting on the same key could
      // step again and land back on 取消.
      press('Tab', { shiftKey: true });
      expect(focusedText()).toBe('确定');
      void (w.vm as unknown as { close(): Promise<void> }).close();
      await vi.advanceTimersByTimeAsync(30);
      expect(document.activeElement).toBe(opener);
      w.unmount();
    } finally {
      // Done in finally, because a failed check would otherwise leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
