/*
 * Runs the shell against the test window, with synthetic events standing in for the back button,
 * the Escape key and visibility changes. Each test gets a fresh shell whose listeners feed a
 * shared back counter and a list of visibility reports, and the shell is disposed afterwards.
 */
import { BrowserShell } from './shell';

/**
 * Only the event is sent and the history does not move, so the state in it is whatever the test
 * chooses.
 */
function popTo(state: unknown): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

describe('browser shell', () => {
  let shell: BrowserShell;
  let backs: number;
  let visibility: boolean[];

  beforeEach(() => {
    document.body.innerHTML = '';
    // Drops the hash and state left by an earlier test before the constructor builds its two
    // entries from the current address.
    history.replaceState(null, '', '/');
    shell = new BrowserShell(window);
    backs = 0;
    visibility = [];
    shell.onSystemBack(() => (backs += 1));
    shell.onVisibility((v) => visibility.push(v));
  });

  afterEach(() => {
    // All shells listen on the same window; one left attached would also add to `backs` and spoil
    // the later counts.
    shell.dispose();
    vi.restoreAllMocks();
  });

  it('keeps an entry above the app’s own, so the browser’s back button is a back press', () => {
    expect(history.state).toEqual({ quorvanShell: 'top' });
    const pushed = vi.spyOn(history, 'pushState');
    popTo({ quorvanShell: 'base' });
    expect(backs).toBe(1);
    expect(pushed).toHaveBeenCalledWith({ quorvanShell: 'top' }, '', expect.any(String));
    pushed.mockRestore();
  });

  it('does not take a hand-edited address for a back press', () => {
    // A null state carries no marker, so the shell restores its own entry and reports nothing.
    popTo(null);
    expect(backs).toBe(0);
  });

  it('takes the Escape key for a back press', () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(backs).toBe(1);
  });

  it('shows the route in the address bar', () => {
    shell.showRoute('pages/home/login');
    expect(location.hash).toBe('#/pages/home/login');
    expect(location.search).toBe('');
  });

  it('reports the document’s visibility', () => {
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockRestore();
    expect(visibility).toEqual([false, true]);
  });

  it('exits to a blank "已退出" screen and stops taking back presses', () => {
    // Keeps the test window open while `exit` goes on to draw its screen.
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    shell.exit();
    expect(document.body.textContent).toContain('已退出');
    popTo({ quorvanShell: 'base' });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(backs).toBe(0);
    // A second exit returns early, so no second screen is added.
    shell.exit();
    expect(document.querySelectorAll('.app-exited')).toHaveLength(1);
  });
});
