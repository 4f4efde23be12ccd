// The launch screen: the entry screen ("请选择登录方式") drawn by the HTML itself, so that a phone shows it
// as soon as the page arrives instead of after Vue, the page stack and the platform have loaded. The build
// writes it into index.html (vite.config.ts); the app's start replaces it with the real entry page, which
// draws the same markup with the same rules (src/app.css, src/pages/home/selectLogin.css), in one task.
// A tap on a launch button is kept and handed to the real button once the app has started (launchTap.ts).
// This module is the build's (it writes the screen); the app itself loads only launchTap.ts.
import { ENTRY_OUTLINES, type EntryPictureName } from '../pages/home/entryScreen';
import type { StorageKey } from '../common/storageKeys';
import { osFromUserAgent } from '../platform/browser/device';
import { LAUNCH_TAP } from './launchTap';

/**
 * Stored entries with which the entry page goes on at once (to the short-haul home or the login page): the
 * launch screen then shows no choice, which would only flash.
 */
export const LAUNCH_SKIP_KEYS: readonly StorageKey[] = ['pourToken', 'companytype'];

function picture(name: EntryPictureName): string {
  return (
    '<svg class="entry-picture select-login__picture" viewBox="0 0 1024 1024" width="1em" height="1em" fill="currentColor" aria-hidden="true">' +
    `<path d="${ENTRY_OUTLINES[name]}"></path></svg>`
  );
}

/** The entry page's choice, as static markup; the texts are the page's own. */
export function launchScreenHtml(): string {
  return (
    '<div class="select-login" data-launch>' +
    '<h1 class="select-login__heading">请选择登录方式</h1>' +
    '<button type="button" class="select-login__entry" data-entry="ordinary">' +
    `<span class="select-login__caption">普通运输</span>${picture('logistics')}</button>` +
    '<button type="button" class="select-login__entry select-login__entry--short" data-entry="pourShort">' +
    `<span class="select-login__caption">倒短运输</span>${picture('exchange')}</button>` +
    '</div>'
  );
}

/**
 * Runs in the HTML, right after the launch screen and before any module: it leaves out what the entry page
 * would leave out (the short-haul way on iOS, the whole choice where a stored entry moves on at once) and
 * keeps a tap on a launch button in `LAUNCH_TAP`. It is written into the page as its source text
 * (`launchScriptSource`), so it uses nothing from outside its own body and its arguments (functions among them
 * are written in as their source too).
 */
export function launchScript(skipKeys: readonly string[], tapAttribute: string, osOf: (userAgent: string) => string): void {
  const launch = document.querySelector('[data-launch]');
  if (!launch) return;
  for (const key of skipKeys) {
    let raw: string | null = null;
    try {
      raw = localStorage.getItem(key);
    } catch {
      // Storage this page may not use: nothing is stored, the choice shows.
    }
    if (raw === null) continue;
    let value: unknown = raw;
    try {
      value = JSON.parse(raw);
    } catch {
      // Text written by something else: the app reads it as it stands.
    }
    if (typeof value === 'string' && value !== '') {
      launch.replaceChildren();
      return;
    }
  }
  // Short-haul transport is not offered on iOS; `osOf` is the device port's own rule.
  if (osOf(navigator.userAgent) === 'ios') launch.querySelector('[data-entry="pourShort"]')?.remove();
  launch.addEventListener('click', (e) => {
    const entry = e.target instanceof Element ? e.target.closest('[data-entry]') : null;
    if (entry) document.documentElement.setAttribute(tapAttribute, entry.getAttribute('data-entry') ?? '');
  });
}

/** The launch script as the HTML carries it: its source, called with its arguments. */
export function launchScriptSource(): string {
  return `(${launchScript.toString()})(${JSON.stringify(LAUNCH_SKIP_KEYS)},${JSON.stringify(LAUNCH_TAP)},${osFromUserAgent.toString()});`;
}
