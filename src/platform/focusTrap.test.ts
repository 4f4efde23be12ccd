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
const focused = (): string => document.activeElement?.textContent ?? '';

function tab(shiftKey = false): boolean {
  const key = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(key);
  return key.defaultPrevented;
}

describe('holding the focus in a modal layer', () => {
  let page: HTMLElement;
  beforeEach(() => {
    page = layer('抢单', '刷新');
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
    const above = trapFocus(modal);
    expect(focused()).toBe('知道了');
    expect(tab()).toBe(true);
    expect(focused()).toBe('知道了');

    above.release();
    expect(focused()).toBe('确定');
    button(message, '确定').focus();
    expect(tab()).toBe(true);
    expect(focused()).toBe('取消');

    below.release();
    expect(focused()).toBe('抢单');
  });

  it('a layer whose page went below holds nothing until it shows again', () => {
    const message = layer('确定');
    const trap = trapFocus(message);
    message.style.display = 'none';
    button(page, '刷新').focus();
    expect(focused()).toBe('刷新');
    expect(tab()).toBe(false);

    message.style.display = '';
    trap.settle();
    expect(focused()).toBe('确定');
    trap.release();
  });

  it('a layer without controls takes the focus itself, and Tab stays on it', () => {
    const box = layer();
    const trap = trapFocus(box);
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
    expect(tab(true)).toBe(true);
    expect(focused()).toBe('确定');
    trap.release();
  });

  it('skips disabled and hidden controls when going round', () => {
    const box = layer('取消', '确定', '隐藏');
    button(box, '隐藏').hidden = true;
    button(box, '取消').setAttribute('disabled', '');
    const trap = trapFocus(box);
    expect(focused()).toBe('确定');
    expect(tab()).toBe(true);
    expect(focused()).toBe('确定');
    trap.release();
  });
});
