// Driving a mounted page the way a person does: letting it settle, finding a
// control by its visible text, reading the message dialog.
import { vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import type { FakePlatform } from './fakePlatform';
import type { MountedApp } from './mount';

// The cipher answers from outside the JavaScript thread, in real time, even under fake timers: waits for it are real.
const realSetTimeout = globalThis.setTimeout;
export const realWait = (ms: number): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Lets pending work finish, then the 30 ms the message dialog takes to open. */
export async function settle(app: MountedApp): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

/** Waits in real time (up to 5 s) until the condition holds, then settles. */
export async function settleWhen(app: MountedApp, condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition() && waited < 5_000; waited += 5) {
    await realWait(5);
    await app.flush();
  }
  await settle(app);
}

/** Settles once a loading mask that no held request explains (one waiting for the cipher) is down. */
export function settleMasked(app: MountedApp, p: FakePlatform): Promise<void> {
  return settleWhen(app, () => !(p.dialogs.loadingShown && p.http.heldCount() === 0));
}

/** The innermost element of the visible page whose text is exactly this. */
export function control(app: MountedApp, text: string, selector = 'button, a, span, div'): DOMWrapper<Element> {
  const found = app.top().findAll(selector).filter((w) => w.text() === text);
  const last = found.at(-1);
  if (!last) throw new Error(`no control "${text}" on ${app.routes().join(' > ')}`);
  return last;
}

/** Taps the control whose text is exactly this (see `control`) and lets the page settle. */
export async function tapText(app: MountedApp, text: string): Promise<void> {
  await control(app, text).trigger('click');
  await settle(app);
}

/** The text of the open message dialog, "" when none is open. */
export function dialogText(app: MountedApp): string {
  const popup = app.top().find('.message-dialog');
  return popup.exists() && popup.isVisible() ? popup.find('.message-dialog__text').text() : '';
}
