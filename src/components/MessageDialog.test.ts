/*
 * Drives the message dialog through its `open` and `close` methods and the events its buttons
 * raise. Faked timers make the 30 ms delay of both methods exact. A button only raises an event
 * and the dialog stays up; the page closes it, by `close()` or by the function that comes with the
 * event. The last group attaches the dialog to the body next to an opener button, because only
 * elements in the document can take the focus.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform } from '@test/support/fakePlatform';
import MessageDialog from './MessageDialog.vue';

type Dialog = VueWrapper<InstanceType<typeof MessageDialog>>;

function mountDialog(props: { content?: string; buttonNum?: string } = {}): Dialog {
  return mount(MessageDialog, { props });
}

/** Whether the dialog has its popup layer up (the layer's own fade is not waited for). */
function isOpen(w: Dialog): boolean {
  return w.findComponent({ name: 'van-popup' }).props('show') === true;
}

/**
 * Gives an empty list for a closed dialog, whatever the popup still keeps rendered.
 */
function buttons(w: Dialog): string[] {
  return isOpen(w) ? w.findAll('button').map((b) => b.text()) : [];
}

async function tap(w: Dialog, text: string): Promise<void> {
  const button = w.findAll('button').find((b) => b.text() === text);
  // Fails loudly with the missing label; a tap silently skipped would let the checks that nothing
  // was raised pass for the wrong reason.
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
}

/** Lets the render pass and the 30 ms settle. */
async function settle(): Promise<void> {
  // The async form also runs promise callbacks, so the render pass comes first and the 30 ms timer
  // started after it still falls due within this step.
  await vi.advanceTimersByTimeAsync(30);
}

describe('MessageDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    createFakePlatform();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens 30 ms after the render pass, not before', async () => {
    const w = mountDialog({ content: '保存成功' });
    // Not awaited: the faked clock moves only when the test moves it, so waiting here first would
    // block the test.
    void w.vm.open();
    await vi.advanceTimersByTimeAsync(29);
    expect(isOpen(w)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isOpen(w)).toBe(true);
    expect(w.find('.message-dialog__text').text()).toBe('保存成功');
  });

  it('closes 30 ms after close()', async () => {
    const w = mountDialog({ content: '保存成功' });
    void w.vm.open();
    await settle();
    void w.vm.close();
    await vi.advanceTimersByTimeAsync(29);
    expect(isOpen(w)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(isOpen(w)).toBe(false);
  });

  describe('indent of long texts', () => {
    // The lead appears from 14 characters on, counted as whole characters and not as UTF-16 units:
    // 13 emoji have a `length` of 26 and still get none.
    it.each([
      ['13 characters', '一二三四五六七八九十一二三', false],
      ['14 characters', '一二三四五六七八九十一二三四', true],
      ['13 emoji (26 UTF-16 units)', '😀'.repeat(13), false],
      ['14 emoji', '😀'.repeat(14), true],
      ['empty', '', false],
    ])('%s: lead shown = %s', async (_name, content, lead) => {
      const w = mountDialog({ content });
      void w.vm.open();
      await settle();
      expect(w.find('.message-dialog__lead').exists()).toBe(lead);
      expect(w.find('.message-dialog__text').text()).toBe(content);
    });

    // The first text has 18 characters and the second 4. The text is changed while the dialog is
    // closed, so a lead kept from the first opening would show up at the second.
    it('is decided anew at every open', async () => {
      const w = mountDialog({ content: '这是一条超过十三个字的很长的提示信息' });
      void w.vm.open();
      await settle();
      expect(w.find('.message-dialog__lead').exists()).toBe(true);
      void w.vm.close();
      await settle();
      await w.setProps({ content: '保存成功' });
      void w.vm.open();
      await settle();
      expect(w.find('.message-dialog__lead').exists()).toBe(false);
    });
  });

  // Only 'one' or a missing prop gives the single button. Any other value, even an empty string,
  // falls to the two-button form.
  it.each([
    [undefined, ['确定']],
    ['one', ['确定']],
    ['two', ['取消', '确定']],
    ['', ['取消', '确定']],
    ['three', ['取消', '确定']],
  ])('buttonNum %s shows %s', async (buttonNum, expected) => {
    const w = mountDialog(buttonNum === undefined ? { content: 'x' } : { content: 'x', buttonNum });
    void w.vm.open();
    await settle();
    expect(buttons(w)).toEqual(expected);
  });

  // The same label means different things by mode: 确定 raises `close` when it stands alone and
  // `confirm` when 取消 is beside it. A page that listens to `confirm` alone hears nothing from a
  // one-button message.
  it.each([
    ['one', '确定', 'close'],
    ['two', '取消', 'close'],
    ['two', '确定', 'confirm'],
  ] as const)('in mode %s, %s raises %s and leaves the dialog open', async (buttonNum, label, event) => {
    const w = mountDialog({ content: '提示', buttonNum });
    void w.vm.open();
    await settle();
    await tap(w, label);
    await settle();
    const raised = w.emitted(event);
    expect(raised).toHaveLength(1);
    // The second argument of the event is an empty string; the first is the closing function.
    expect(raised?.[0]?.[1]).toBe('');
    expect(w.emitted(event === 'close' ? 'confirm' : 'close')).toBeUndefined();
    expect(isOpen(w)).toBe(true);
  });

  // Unlike `close()`, the function handed over does not wait 30 ms: the clock is not moved after
  // the call, and one render pass is enough.
  it('hands the event a function that closes at once', async () => {
    const w = mountDialog({ content: '提示' });
    void w.vm.open();
    await settle();
    await tap(w, '确定');
    const closeNow = w.emitted('close')?.[0]?.[0] as () => void;
    closeNow();
    await w.vm.$nextTick();
    expect(isOpen(w)).toBe(false);
  });

  // Neither closes the dialog nor raises an event, so a message can be answered only through its
  // buttons.
  it('ignores taps on the dimmed mask', async () => {
    const w = mountDialog({ content: '提示' });
    void w.vm.open();
    await settle();
    await w.find('.van-overlay').trigger('click');
    await settle();
    expect(isOpen(w)).toBe(true);
    expect(w.emitted('close')).toBeUndefined();
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it.each(['one', 'two'])('a %s-button message is a modal dialog named by its text', async (buttonNum) => {
    // Attached to the body because `getElementById` searches the document and would not find the
    // label of a detached dialog.
    const w = mount(MessageDialog, { props: { content: '运单信息有误，请返回重新进入', buttonNum }, attachTo: document.body });
    void w.vm.open();
    await settle();
    const dialog = w.find('.message-dialog');
    expect(dialog.attributes('role')).toBe('dialog');
    expect(dialog.attributes('aria-modal')).toBe('true');
    const named = document.getElementById(dialog.attributes('aria-labelledby') ?? '');
    expect(named?.textContent).toBe('运单信息有误，请返回重新进入');
    w.unmount();
  });

  it('shows markup in the text as plain text', async () => {
    const w = mountDialog({ content: '<b>粗体</b>' });
    void w.vm.open();
    await settle();
    expect(w.find('.message-dialog__text').text()).toBe('<b>粗体</b>');
    expect(w.find('b').exists()).toBe(false);
  });

  // The text follows the prop without a second `open()`.
  it('shows a text changed while open', async () => {
    const w = mountDialog({ content: '第一条' });
    void w.vm.open();
    await settle();
    await w.setProps({ content: '第二条' });
    expect(w.find('.message-dialog__text').text()).toBe('第二条');
  });

  // Waiting one tick gets past the render pass, so the dialog goes away while its 30 ms timer is
  // still running. The promise must resolve all the same, or a page awaiting `open()` would hang,
  // and the timer count of 0 shows that nothing fires later on a dialog that is gone.
  it('settles pending opens when unmounted', async () => {
    const w = mountDialog({ content: '提示' });
    const opened = w.vm.open();
    await w.vm.$nextTick();
    w.unmount();
    await expect(opened).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
  describe('the keyboard focus', () => {
    /** The control the message was raised from, on the page underneath. */
    let opener: HTMLButtonElement;
    let w: Dialog | null = null;

    // The opener takes the focus before any dialog opens, since that is the element the dialog has
    // to remember and return to.
    beforeEach(() => {
      opener = document.createElement('button');
      opener.textContent = '抢单';
      document.body.appendChild(opener);
      opener.focus();
    });
    afterEach(() => {
      w?.unmount();
      w = null;
      opener.remove();
    });

    async function openOver(buttonNum: string): Promise<Dialog> {
      w = mount(MessageDialog, { props: { content: '抢单失败，存在未结束的运单！', buttonNum }, attachTo: document.body });
      void w.vm.open();
      await settle();
      return w;
    }

    // Tells the opener by identity, not by its label, and returns plain text so that a failed
    // check names the element that had the focus.
    const focused = (): string => (document.activeElement === opener ? 'the opener' : (document.activeElement?.textContent ?? ''));
    const inDialog = (): boolean => document.activeElement?.closest('.message-dialog') !== null;

    // A dispatched key event does not move the focus as a real Tab does, so any move seen
    // afterwards comes from the dialog's own handler. It must bubble to reach a handler further
    // up, and be cancelable or `defaultPrevented` would stay false. The event is returned for that
    // check.
    function press(shiftKey = false): KeyboardEvent {
      const key = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(key);
      return key;
    }

    // The focus goes to the first button in order, which is 取消 when there are two.
    it.each([
      ['one', '确定'],
      ['two', '取消'],
    ])('a %s-button message takes it to %s when it opens and gives it back to the opener when it closes', async (buttonNum, first) => {
      const dialog = await openOver(buttonNum);
      expect(focused()).toBe(first);
      expect(inDialog()).toBe(true);
      void dialog.vm.close();
      await settle();
      expect(focused()).toBe('the opener');
    });

    it.each([
      ['Tab on the last button', '确定', false, '取消'],
      ['Shift+Tab on the first button', '取消', true, '确定'],
    ])('%s goes round inside the dialog', async (_what, from, shiftKey, to) => {
      const dialog = await openOver('two');
      // Puts the focus on the edge button first; in the backward case it is there already, since
      // 取消 is focused on opening.
      dialog.findAll('button').find((b) => b.text() === from)?.element.focus();
      const key = press(shiftKey);
      expect(key.defaultPrevented).toBe(true);
      expect(focused()).toBe(to);
      expect(inDialog()).toBe(true);
    });

    // The focus starts on 取消 and 确定 follows it, so the browser's own step stays inside the dialog.
    // Only the steps that would leave it, forward from the last or back from the first button,
    // need to be taken over.
    it('leaves Tab between its own buttons to the browser', async () => {
      await openOver('two');
      expect(press().defaultPrevented).toBe(false);
    });

    // No Tab is involved here: the focus moves by a direct call, which a key handler alone would
    // not notice.
    it('takes back focus that lands on the page underneath', async () => {
      await openOver('one');
      opener.focus();
      expect(inDialog()).toBe(true);
      expect(focused()).toBe('确定');
    });

    // Going from two buttons to one takes away 取消, which had the focus. Without a correction the
    // focus would fall out of the dialog, and a keyboard user would be left on the page
    // underneath.
    it('keeps it inside when a follow-up redraws the buttons', async () => {
      const dialog = await openOver('two');
      await dialog.setProps({ content: '运单已取消', buttonNum: 'one' });
      expect(focused()).toBe('确定');
      expect(inDialog()).toBe(true);
    });

    // The opener leaves the document while the dialog is up, as when a page redraws its list.
    // Closing must cope with that, and the focus must not stay in the closed dialog either.
    it('does not hand it back to an opener that has gone', async () => {
      const dialog = await openOver('one');
      opener.remove();
      void dialog.vm.close();
      await settle();
      expect(document.activeElement).not.toBe(opener);
      expect(inDialog()).toBe(false);
    });

    // A key handler still active after closing would hold Tab back on the page underneath, so the
    // key pressed on the opener must go through unprevented.
    it('lets go of Tab once closed', async () => {
      const dialog = await openOver('one');
      void dialog.vm.close();
      await settle();
      expect(press().defaultPrevented).toBe(false);
      expect(focused()).toBe('the opener');
    });
  });
});
