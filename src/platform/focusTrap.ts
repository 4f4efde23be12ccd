/**
 * The keyboard's focus held inside a modal layer (a page's message dialog, a system modal) while it is up:
 * it moves in when the layer opens, Tab and Shift+Tab go round the layer's own controls, focus that lands
 * on the page underneath (a script, a tap through) is brought back, and when the layer goes, focus returns
 * to the control that opened it, if that control is still there to take it.
 *
 *   const trap = trapFocus(box);          // once the layer is drawn
 *   …                                    // the layer's contents change: trap.settle()
 *   trap.release();                      // the layer is closed
 *
 * Layers may lie over each other (a system modal over a page's dialog): the newest one that shows holds
 * the focus, and a layer whose page has gone below (hidden with it) holds nothing until it shows again.
 * Escape in the layer that holds the focus is its cancel: the control it marks `data-dismiss` is pressed,
 * or else its `dismiss` closes it (a dim layer that closes on a tap); a layer that cannot be closed so
 * leaves Escape to the system back key.
 * Only element APIs are used, so a component can hold its own box without reaching for the window.
 */

export interface FocusTrap {
  /** Brings the focus back inside when it has fallen out (the focused control was drawn anew or removed). */
  settle(): void;
  /** Lets go; the focus goes back to the opener when the layer still had it. */
  release(): void;
}

export interface TrapOptions {
  /** The control to return to; by default whatever has the focus when the trap is set. */
  opener?: Element | null;
  /** Where the focus goes in: the layer's first control (the default), or the layer itself. */
  initial?: 'first' | 'container';
  /**
   * Closes the layer on Escape when it has no shown control marked `data-dismiss`, as its dim layer or
   * its cancel would; false when it cannot be closed that way (Escape then is the system back key).
   */
  dismiss?: () => boolean;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

interface Hold {
  readonly container: HTMLElement;
}

/** Every layer held now, oldest first. */
const holds: Hold[] = [];

function shows(el: Element): boolean {
  return el.isConnected && el.checkVisibility({ visibilityProperty: true });
}

/** The layer that holds the focus now: the newest one that shows. */
function holder(): Hold | undefined {
  for (let i = holds.length - 1; i >= 0; i -= 1) {
    const hold = holds[i];
    if (hold && shows(hold.container)) return hold;
  }
  return undefined;
}

/** The layer's controls in Tab order's document order (no positive tabindex is used in the app). */
function controls(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && el.closest('[inert], [hidden]') === null && shows(el),
  );
}

function focusContainer(container: HTMLElement): void {
  // A layer without controls takes the focus itself, out of the Tab order.
  if (container.tabIndex < 0 && !container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  container.focus();
}

/** The layer's cancel as it marks it, when that shows and can be pressed. */
function cancelControl(container: HTMLElement): HTMLElement | undefined {
  return Array.from(container.querySelectorAll<HTMLElement>('[data-dismiss]')).find(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true' && shows(el),
  );
}

/** The containers of the layers held now, oldest first: a watcher of modal layers leaves these to their owners. */
export function heldContainers(): readonly HTMLElement[] {
  return holds.map((h) => h.container);
}

function inside(container: HTMLElement, el: Element | null): boolean {
  return el !== null && container.contains(el);
}

function focusable(el: Element | null): el is HTMLElement {
  return el !== null && typeof (el as HTMLElement).focus === 'function';
}

export function trapFocus(container: HTMLElement, options: TrapOptions = {}): FocusTrap {
  const doc = container.ownerDocument;
  const opener = options.opener !== undefined ? options.opener : doc.activeElement;
  const hold: Hold = { container };
  let released = false;

  const enter = (): void => {
    if (options.initial === 'container') return focusContainer(container);
    const first = controls(container)[0];
    if (first) first.focus();
    else focusContainer(container);
  };

  const escape = (e: KeyboardEvent): void => {
    if (e.isComposing) return;
    const cancel = cancelControl(container);
    if (cancel) cancel.click();
    else if (options.dismiss?.() !== true) return;
    // Answered here: neither the system back key nor the layer's own key handling gets it as well.
    e.preventDefault();
    e.stopPropagation();
  };

  const keydown = (e: KeyboardEvent): void => {
    if (e.altKey || e.ctrlKey || e.metaKey || holder() !== hold) return;
    if (e.key === 'Escape') return escape(e);
    if (e.key !== 'Tab') return;
    const items = controls(container);
    const first = items[0];
    const last = items[items.length - 1];
    const active = doc.activeElement;
    let next: HTMLElement | undefined;
    if (!first || !last) next = container;
    else if (!inside(container, active)) next = e.shiftKey ? last : first;
    else if (e.shiftKey && (active === first || active === container)) next = last;
    else if (!e.shiftKey && active === last) next = first;
    if (next === undefined) return;
    e.preventDefault();
    if (next === container) focusContainer(container);
    else next.focus();
  };

  const focusin = (e: FocusEvent): void => {
    if (holder() !== hold || inside(container, e.target as Element | null)) return;
    enter();
  };

  // Capturing, so the layer decides before anything on the page underneath sees the key.
  doc.addEventListener('keydown', keydown, true);
  doc.addEventListener('focusin', focusin, true);
  holds.push(hold);
  if (holder() === hold && !inside(container, doc.activeElement)) enter();

  return {
    settle(): void {
      if (!released && holder() === hold && !inside(container, doc.activeElement)) enter();
    },
    release(): void {
      if (released) return;
      released = true;
      doc.removeEventListener('keydown', keydown, true);
      doc.removeEventListener('focusin', focusin, true);
      const at = holds.indexOf(hold);
      if (at >= 0) holds.splice(at, 1);
      const active = doc.activeElement;
      // Focus the person has since put elsewhere stays there.
      if (active !== null && active !== doc.body && !inside(container, active)) return;
      const below = holder();
      if (focusable(opener) && shows(opener) && (below === undefined || inside(below.container, opener))) opener.focus();
      else if (below !== undefined) {
        const first = controls(below.container)[0];
        if (first) first.focus();
        else focusContainer(below.container);
      } else if (focusable(active) && inside(container, active)) {
        // Nothing to go back to: the focus leaves the closed layer rather than linger on a hidden control.
        active.blur();
      }
    },
  };
}
