import { heldContainers, trapFocus, type FocusTrap } from '../focusTrap';

const holding = new WeakMap<Document, () => void>();

/**
 * What a keyboard can do in the app beyond what the browser gives it (a phone's Bluetooth keyboard, a switch),
 * set up once for the window by the platform:
 *
 *   const stop = holdKeyboard(document);
 *
 * - a control drawn as a `role="button"` (Vant's clickable rows, the overlay that closes a sheet, a picker's
 *   options, the app's own) is pressed by Enter and Space as a button is;
 * - every Vant popup over a dim layer (an action sheet, a picker, a page's own popup) is a modal layer: it
 *   holds the focus while it is up (`trapFocus`) and Escape there is its cancel, or its dim layer's tap.
 */
export function holdKeyboard(doc: Document): () => void {
  // Once per window: a second platform built on it (tests) must not press a button twice.
  const running = holding.get(doc);
  if (running) return running;
  const stops = [pressRoleButtons(doc), holdModalPopups(doc)];
  const stop = (): void => {
    holding.delete(doc);
    for (const s of stops) s();
  };
  holding.set(doc, stop);
  return stop;
}

/* ---------- role="button" ---------- */

/** Elements that answer Enter and Space themselves. */
const NATIVE_CONTROL = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]';

/**
 * Which keys press a control drawn with a role, as they press the native control of that kind: a button or a tab
 * answers Enter and Space, a tick or a choice Space, a link Enter.
 */
const PRESSED_BY: Readonly<Record<string, { enter: boolean; space: boolean }>> = {
  button: { enter: true, space: true },
  tab: { enter: true, space: true },
  checkbox: { enter: false, space: true },
  radio: { enter: false, space: true },
  switch: { enter: false, space: true },
  link: { enter: true, space: false },
};

function roleButton(e: KeyboardEvent): HTMLElement | null {
  const el = e.target;
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return null;
  if (!(el instanceof HTMLElement) || el.matches(NATIVE_CONTROL)) return null;
  const keys = PRESSED_BY[el.getAttribute('role') ?? ''];
  if (keys === undefined || !(e.key === 'Enter' ? keys.enter : e.key === ' ' ? keys.space : false)) return null;
  return el.getAttribute('aria-disabled') === 'true' ? null : el;
}

/**
 * Enter presses a `role="button"` on the key going down, Space on its coming up, as on a button (Space held
 * down does not scroll the page). Listening on the way up lets a control that handles its keys itself
 * (`@keydown.enter.prevent`) keep them; a held key presses once.
 */
export function pressRoleButtons(doc: Document): () => void {
  let spaceDown: HTMLElement | null = null;
  const keydown = (e: KeyboardEvent): void => {
    const el = roleButton(e);
    if (el === null) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      if (!e.repeat) el.click();
    } else if (e.key === ' ') {
      e.preventDefault();
      spaceDown = el;
    }
  };
  const keyup = (e: KeyboardEvent): void => {
    if (e.key !== ' ') return;
    const el = spaceDown;
    spaceDown = null;
    if (el !== null && e.target === el && roleButton(e) === el) el.click();
  };
  doc.addEventListener('keydown', keydown);
  doc.addEventListener('keyup', keyup);
  return () => {
    doc.removeEventListener('keydown', keydown);
    doc.removeEventListener('keyup', keyup);
  };
}

/* ---------- Vant's popups ---------- */

/** Vant's system dialog is held by the dialogs port itself; a toast or a loading mask never takes the focus. */
const NOT_HELD_HERE = '.van-dialog, .van-toast';
/** Vant's own cancels inside a popup: an action sheet's "取消" or close icon, a picker's "取消", a close icon. */
const VANT_CANCEL = '.van-action-sheet__cancel, .van-action-sheet__close, .van-picker__cancel, .van-popup__close-icon';

/** Drawn and not on its way out (Vant leaves it drawn while it slides or fades away). */
function isOpen(el: HTMLElement): boolean {
  return el.isConnected && el.style.display !== 'none' && !Array.from(el.classList).some((c) => /-leave-(from|active|to)$/.test(c));
}

/** The popup's dim layer: Vant draws it just before the popup, at the popup's own height. */
function overlayOf(el: HTMLElement): HTMLElement | null {
  const before = el.previousElementSibling;
  if (!(before instanceof HTMLElement) || !before.classList.contains('van-overlay')) return null;
  return before.style.zIndex === el.style.zIndex ? before : null;
}

function isModal(el: HTMLElement): boolean {
  if (el.matches(NOT_HELD_HERE) || overlayOf(el) === null) return false;
  // A component that holds its own box in the popup (the page's message dialog) keeps it.
  return !heldContainers().some((box) => box === el || (el.contains(box) && box.parentElement?.closest('.van-popup') === el));
}

/** Escape in a popup: its own cancel, or else its dim layer when a tap there closes it. */
function dismissPopup(el: HTMLElement): boolean {
  const cancel = Array.from(el.querySelectorAll<HTMLElement>(VANT_CANCEL)).find((c) => c.checkVisibility());
  const overlay = overlayOf(el);
  const target = cancel ?? (overlay?.getAttribute('role') === 'button' ? overlay : undefined);
  target?.click();
  return target !== undefined;
}

function touchesPopup(record: MutationRecord): boolean {
  if (record.type === 'attributes') return record.target instanceof Element && record.target.classList.contains('van-popup');
  const has = (n: Node): boolean => n instanceof Element && (n.classList.contains('van-popup') || n.querySelector('.van-popup') !== null);
  return Array.from(record.addedNodes).some(has) || Array.from(record.removedNodes).some(has);
}

/**
 * Holds the focus in every Vant popup that opens over a dim layer, wherever it is drawn (in a page, or on the
 * body), and lets go when it closes or goes with its page; the focus then returns to the control it was opened
 * from. One watcher for all of them, so no page has to remember it.
 */
export function holdModalPopups(doc: Document): () => void {
  const held = new Map<HTMLElement, FocusTrap>();
  const review = (): void => {
    // Closed ones first: a sheet that closes as another popup opens hands the focus over in order.
    for (const [el, trap] of held) {
      if (isOpen(el)) continue;
      held.delete(el);
      trap.release();
    }
    for (const el of Array.from(doc.body.querySelectorAll<HTMLElement>('.van-popup'))) {
      if (held.has(el) || !isOpen(el) || !isModal(el)) continue;
      held.set(el, trapFocus(el, { dismiss: () => dismissPopup(el) }));
    }
  };
  const observer = new MutationObserver((records) => {
    if (records.some(touchesPopup)) review();
    // A popup drawing its contents anew (a picker's columns arriving) may take away the control that had the focus.
    for (const trap of held.values()) trap.settle();
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
  review();
  return () => {
    observer.disconnect();
    for (const trap of held.values()) trap.release();
    held.clear();
  };
}
