// A tap on the launch screen (launchScreen.ts), kept by its script until the app has started: the start
// hands it to the same button of the entry page.

/** The entry page's two ways in, as its buttons name them (`data-entry`). */
const ENTRY_CHOICES = ['ordinary', 'pourShort'] as const;

/** The attribute of the root element that holds a tap on the launch screen until the app takes it. */
export const LAUNCH_TAP = 'data-launch-tap';

/**
 * Once the app's first page has rendered: a tap kept from the launch screen goes to the same button of the
 * real entry page (when it is there: a page that moved on at once has none). The tap is taken only once.
 */
export function replayLaunchTap(root: ParentNode): void {
  const html = document.documentElement;
  const tapped = html.getAttribute(LAUNCH_TAP);
  html.removeAttribute(LAUNCH_TAP);
  const choice = ENTRY_CHOICES.find((c) => c === tapped);
  if (choice === undefined) return;
  root.querySelector<HTMLElement>(`.select-login [data-entry="${choice}"]`)?.click();
}
