import type { AppShell } from '../types';

type Marker = 'base' | 'top';
const STATE_KEY = 'quorvanShell';

function markerOf(state: unknown): Marker | null {
  if (state === null || typeof state !== 'object') return null;
  const m = (state as Record<string, unknown>)[STATE_KEY];
  return m === 'base' || m === 'top' ? m : null;
}

/**
 * The phone's window in the browser. The browser's back button and the Escape key are the system back
 * key: the app keeps a second history entry on top of its own, so a back press lands on the app's
 * entry, is reported, and the top entry is pushed again (back never leaves the site). The address bar
 * shows the current route as "#/route" and never its query.
 */
export class BrowserShell implements AppShell {
  private readonly backListeners: (() => void)[] = [];
  private readonly visibilityListeners: ((visible: boolean) => void)[] = [];
  private route = '';
  private exited = false;

  constructor(private readonly win: Window = window) {
    const h = win.history;
    try {
      h.replaceState({ [STATE_KEY]: 'base' }, '', this.url());
      h.pushState({ [STATE_KEY]: 'top' }, '', this.url());
    } catch {
      // A sandboxed frame may refuse history changes; the Escape key still works.
    }
    win.addEventListener('popstate', this.popState);
    win.document.addEventListener('keydown', this.keyDown);
    win.document.addEventListener('visibilitychange', this.visibilityChange);
  }

  /** Lets go of the window (tests build one shell after another on the same window). */
  dispose(): void {
    this.win.removeEventListener('popstate', this.popState);
    this.win.document.removeEventListener('keydown', this.keyDown);
    this.win.document.removeEventListener('visibilitychange', this.visibilityChange);
  }

  private readonly popState = (e: PopStateEvent): void => this.onPopState(e.state);

  private readonly keyDown = (e: KeyboardEvent): void => {
    if (e.key === 'Escape' && !e.defaultPrevented) this.emitBack();
  };

  private readonly visibilityChange = (): void => {
    if (this.exited) return;
    const visible = this.win.document.visibilityState !== 'hidden';
    for (const l of [...this.visibilityListeners]) l(visible);
  };

  exit(): void {
    if (this.exited) return;
    this.exited = true;
    try {
      this.win.close();
    } catch {
      // Only windows opened by script may close themselves.
    }
    const doc = this.win.document;
    const screen = doc.createElement('div');
    screen.className = 'app-exited';
    screen.textContent = '已退出';
    screen.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:var(--app-white);color:var(--app-hint-color);font-size:16px;',
    );
    doc.body.appendChild(screen);
  }

  get hasExited(): boolean {
    return this.exited;
  }

  showRoute(route: string): void {
    this.route = route;
    try {
      this.win.history.replaceState(this.win.history.state, '', this.url());
    } catch {
      // The address bar is a convenience only.
    }
  }

  onSystemBack(listener: () => void): void {
    this.backListeners.push(listener);
  }

  onVisibility(listener: (visible: boolean) => void): void {
    this.visibilityListeners.push(listener);
  }

  onViewportResize(listener: () => void): () => void {
    // The keyboard shrinks the visual viewport; where the browser has none, the window itself.
    const target: EventTarget = this.win.visualViewport ?? this.win;
    const resized = (): void => listener();
    target.addEventListener('resize', resized);
    return () => target.removeEventListener('resize', resized);
  }

  private url(): string {
    const { pathname, search } = this.win.location;
    return this.route === '' ? `${pathname}${search}${this.win.location.hash}` : `${pathname}${search}#/${this.route}`;
  }

  private onPopState(state: unknown): void {
    if (this.exited) return;
    const marker = markerOf(state);
    const h = this.win.history;
    if (marker === null) {
      // The address was edited by hand: not a back press; put the app's entry back.
      h.replaceState({ [STATE_KEY]: 'top' }, '', this.url());
      return;
    }
    if (marker === 'base') h.pushState({ [STATE_KEY]: 'top' }, '', this.url());
    else h.replaceState(h.state, '', this.url());
    this.emitBack();
  }

  private emitBack(): void {
    if (this.exited) return;
    for (const l of [...this.backListeners]) l();
  }
}
