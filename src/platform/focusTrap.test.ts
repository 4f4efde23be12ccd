/*
 * Drives trapFocus with synthetic key events on buttons placed on the body, and reads the outcome
 * from document.activeElement and from whether the key's default was prevented. The trap keeps its
 * held layers in a module-level list and its listeners on the document, so each test releases what
 * it traps; a layer left behind would carry over into the next test. The second group covers
 * Escape, which either the top layer answers or the page's own key listener gets.
 */
import { trapFocus } from './focusTrap';

/** A box of buttons on the body; the names are the buttons' texts. */
function layer(...names: string[]): HTMLElement {
  const box = document.createElement('div');
  for (const name of names) {
    const b = document.createElement('button');
    b.textContent = name;
    box.appendChild(b);
  }
  document.body.appendChild(box);
  return box;
}

const button = (box: HTMLElement, name: string): HTMLElement => {
  const found = Array.from(box.querySelectorAll('button')).find((b) => b.textContent === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
/**
 * Gives the text of whatever has the focus. A box with one button has the same text as that
 * button, so tests about the box itself compare document.activeElement instead.
 */
const focused = (): string => document.activeElement?.textContent ?? '';

/**
 * True when a trap took the key. A dispatched Tab does not move the focus by itself, so any move
 * seen afterwards was made by the trap.
 */
function tab(shiftKey = false): boolean {
  const key = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(key);
  return key.defaultPrevented;
}

describe('holding the focus in a modal layer', () => {
  let page: HTMLElement;
  beforeEach(() => {
    page = layer('抢单', '刷新');
    // Focused before any trap is set, which makes this button the default opener that release()
    // goes back to.
    button(page, '抢单').focus();
  });
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('a layer over a layer holds it, and when it goes the one below holds it again from its own opener', () => {
    const message = layer('取消', '确定');
    const below = trapFocus(message);
    button(message, '确定').focus();
    const modal = layer('知道了');
    // No opener is passed, so this trap remembers 确定, which has the focus at this moment.
    const above = trapFocus(modal);
    expect(focused()).toBe('知道了');
    // The modal's one button is both first and last, so Tab is taken and the focus lands on the
    // same button again.
    expect(tab()).toBe(true);
    expect(focused()).toBe('知道了');

    above.release();
    expect(focused()).toBe('确定');
    button(message, '确定').focus();
    // 确定 is the last control of the lower layer, so Tab wraps round to 取消.
    expect(tab()).toBe(true);
    expect(focused()).toBe('取消');

    below.release();
    expect(focused()).toBe('抢单');
  });

  it('a layer whose page went below holds nothing until it shows again', () => {
    const message = layer('确定');
    const trap = trapFocus(message);
    // A hidden container no longer counts as the holder, so the trap neither pulls the focus back
    // from the page's button nor takes Tab.
    message.style.display = 'none';
    button(page, '刷新').focus();
    expect(focused()).toBe('刷新');
    expect(tab()).toBe(false);

    message.style.display = '';
    // Showing the layer again raises no focus event, so it takes settle() to bring the focus back
    // in.
    trap.settle();
    expect(focused()).toBe('确定');
    trap.release();
  });

  it('a layer without controls takes the focus itself, and Tab stays on it', () => {
    const box = layer();
    const trap = trapFocus(box);
    // The trap gave the empty div a tabindex of -1; without one, a div cannot take the focus.
    expect(document.activeElement).toBe(box);
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(box);
    trap.release();
    expect(focused()).toBe('抢单');
  });

  it('a layer that keeps the focus on itself leaves it there on opening', () => {
    const box = layer('确定');
    box.tabIndex = 0;
    const trap = trapFocus(box, { initial: 'container' });
    expect(document.activeElement).toBe(box);
    // Shift+Tab from the container itself is treated like Shift+Tab from the first control and
    // goes to the last one.
    expect(tab(true)).toBe(true);
    expect(focused()).toBe('确定');
    trap.release();
  });

  it('skips disabled and hidden controls when going round', () => {
    const box = layer('取消', '确定', '隐藏');
    button(box, '隐藏').hidden = true;
    button(box, '取消').setAttribute('disabled', '');
    // 取消 is disabled and 隐藏 is hidden, so 确定 is left as both first and last control.
    const trap = trapFocus(box);
    expect(focused()).toBe('确定');
    expect(tab()).toBe(true);
    expect(focused()).toBe('确定');
    trap.release();
  });
});

describe('Escape in a modal layer', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  function escape(): KeyboardEvent {
    const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(key);
    return key;
  }

  /** A layer of buttons whose taps are written down; `cancel` is the one it marks as its cancel. */
  function answering(names: string[], cancel?: string): { box: HTMLElement; taps: string[] } {
    const box = layer(...names);
    const taps: string[] = [];
    for (const b of Array.from(box.querySelectorAll('button'))) b.addEventListener('click', () => taps.push(b.textContent ?? ''));
    if (cancel !== undefined) button(box, cancel).setAttribute('data-dismiss', '');
    return { box, taps };
  }

  it.each<[string, { cancel?: string; disabled?: boolean; dismiss?: () => boolean }, { taps: string[]; answered: boolean }]>([
    ['presses the control the layer marks as its cancel', { cancel: '取消' }, { taps: ['取消'], answered: true }],
    ['closes it as its dim layer would when it marks no cancel', { dismiss: () => true }, { taps: [], answered: true }],
    ['is left to the back key when the layer cannot be closed so', { dismiss: () => false }, { taps: [], answered: false }],
    ['is left to the back key when the layer has neither', {}, { taps: [], answered: false }],
    ['is left to the back key when the marked cancel is disabled', { cancel: '取消', disabled: true }, { taps: [], answered: false }],
  ])('%s', (_what, { cancel, disabled, dismiss }, expected) => {
    const { box, taps } = answering(['取消', '确定'], cancel);
    // This row passes no dismiss either, so with its cancel disabled nothing in the layer can
    // answer.
    if (disabled && cancel !== undefined) button(box, cancel).setAttribute('disabled', '');
    const seenBelow: string[] = [];
    // The shell's back key listens on the way up.
    const back = (e: KeyboardEvent): void => {
      if (!e.defaultPrevented) seenBelow.push(e.key);
    };
    // Listens in the bubbling phase while the trap captures on the same document, so the trap
    // decides first. An answered Escape has its propagation stopped and does not get here.
    document.addEventListener('keydown', back);
    const trap = trapFocus(box, { dismiss });
    const key = escape();
    document.removeEventListener('keydown', back);
    expect({ taps, answered: key.defaultPrevented }).toEqual(expected);
    expect(seenBelow).toEqual(expected.answered ? [] : ['Escape']);
    trap.release();
  });

  it('only the layer on top answers it', () => {
    const below = answering(['取消', '确定'], '取消');
    const under = trapFocus(below.box);
    const above = answering(['确定']);
    const over = trapFocus(above.box);
    // The upper layer has no marked cancel and no dismiss, yet the lower one must not step in with
    // its own cancel, because it is not the holder while the upper layer shows.
    expect(escape().defaultPrevented).toBe(false);
    expect(below.taps).toEqual([]);
    over.release();
    expect(escape().defaultPrevented).toBe(true);
    expect(below.taps).toEqual(['取消']);
    under.release();
  });
});
