/*
 * Checks that the shell's resize subscription listens to window.visualViewport when there is one
 * and to the window itself when that is null, and that the function it returns ends the
 * subscription.
 */
import { BrowserShell } from './shell';

describe('the browser shell and the visible part of the screen', () => {
  const own = Object.getOwnPropertyDescriptor(window, 'visualViewport');
  afterEach(() => {
    if (own) Object.defineProperty(window, 'visualViewport', own);
    else delete (window as { visualViewport?: unknown }).visualViewport;
  });

  it.each([
    ['the visual viewport (the keyboard shrinks it)', true],
    ['the window, where the browser has no visual viewport', false],
  ])('reports a change of size of %s until told to stop', (_what, hasVisualViewport) => {
    const viewport = new EventTarget();
    // Set before the shell is built, and configurable so that afterEach can put the original
    // descriptor back or delete the property.
    Object.defineProperty(window, 'visualViewport', { value: hasVisualViewport ? viewport : null, configurable: true });
    const source: EventTarget = hasVisualViewport ? viewport : window;
    const shell = new BrowserShell(window);
    let seen = 0;
    const stop = shell.onViewportResize(() => (seen += 1));
    source.dispatchEvent(new Event('resize'));
    source.dispatchEvent(new Event('resize'));
    expect(seen).toBe(2);
    stop();
    source.dispatchEvent(new Event('resize'));
    expect(seen).toBe(2);
    shell.dispose();
  });
});
