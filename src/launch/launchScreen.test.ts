/*
 * Compares the static launch screen with the entry page the app draws, then follows a tap from one
 * to the other. launchScript prunes the markup and stores a tapped entry's name as an attribute on
 * the html element; replayLaunchTap later takes that attribute and presses the matching button of
 * the mounted page. That attribute, localStorage and the user agent are shared by the tests, so
 * they are set back around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@test/support/fakePlatform';
import { mountApp } from '@test/support/mount';
import { launchScreenHtml, launchScript, launchScriptSource } from './launchScreen';
import { LAUNCH_TAP, replayLaunchTap } from './launchTap';
import { osFromUserAgent } from '@/platform/browser/device';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';

/** An element's tree as tags, attributes and texts: what two drawings of one screen must share. */
function shape(node: Node): unknown {
  // Whitespace-only text becomes null and is dropped by the parent, as are comment nodes on the
  // next line, so only visible differences count.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() ? node.textContent : null;
  if (!(node instanceof Element)) return null;
  // Leaves out what may rightly differ: Vue's scoped-style attributes, the launch marker, and the
  // order of attributes and classes.
  const attrs = [...node.attributes]
    .filter((a) => !a.name.startsWith('data-v-') && a.name !== 'data-launch')
    .map((a) => `${a.name}=${a.name === 'class' ? a.value.split(/\s+/).sort().join(' ') : a.value}`)
    .sort();
  return { tag: node.tagName.toLowerCase(), attrs, children: [...node.childNodes].map(shape).filter((c) => c !== null) };
}

function launchRoot(): Element {
  const launch = document.querySelector('[data-launch]');
  if (!launch) throw new Error('no launch screen');
  return launch;
}

function setUserAgent(ua: string): void {
  // navigator.userAgent has no setter, so an own property is defined over it; configurable lets
  // the next test define it again.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
}

beforeEach(() => {
  // Fresh markup each time also discards the click listener an earlier launchScript call added.
  document.body.innerHTML = `<div id="launch-host">${launchScreenHtml()}</div>`;
  // The attribute sits on the html element, outside the body, so replacing the body does not clear
  // it.
  document.documentElement.removeAttribute(LAUNCH_TAP);
  localStorage.clear();
  setUserAgent(ANDROID);
});

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute(LAUNCH_TAP);
  localStorage.clear();
});

describe('the launch screen', () => {
  it.each([
    ['Android', 'android' as const, ANDROID],
    ['iOS', 'ios' as const, IPHONE],
  ])('draws what the entry page draws on %s', async (_name, os, ua) => {
    setUserAgent(ua);
    launchScript(['pourToken', 'companytype'], LAUNCH_TAP, osFromUserAgent);
    // Taken as plain data before the app mounts, so nothing mounting does to the document can
    // change it.
    const launch = shape(launchRoot());

    const app = await mountApp(createFakePlatform({ os }));
    const page = app.top().find('.select-login').element;
    expect(shape(page)).toEqual(launch);
  });

  it.each([
    ['a short-haul token', 'pourToken', JSON.stringify('tok-1'), false],
    ['a role', 'companytype', JSON.stringify('9'), false],
    ['a role written as plain text', 'companytype', 'owner', false],
    ['an empty role', 'companytype', JSON.stringify(''), true],
    ['a role that is not text', 'companytype', JSON.stringify(9), true],
  ])('with %s stored shows the choice: %s', (_what, key, raw, shown) => {
    // The script parses the raw text and skips the choice only for a non-empty string. '"9"'
    // parses to the text 9 and empties the screen; '9' parses to a number and leaves it; owner is
    // no JSON and counts as it stands.
    localStorage.setItem(key, raw);
    launchScript(['pourToken', 'companytype'], LAUNCH_TAP, osFromUserAgent);
    expect(launchRoot().querySelector('h1') !== null).toBe(shown);
  });

  it('keeps a tap on a launch button, and nothing for a tap beside them', () => {
    launchScript(['pourToken', 'companytype'], LAUNCH_TAP, osFromUserAgent);
    // The click bubbles up to the listener on the launch root, but the heading lies in no
    // data-entry element, so nothing is kept.
    (launchRoot().querySelector('h1') as HTMLElement).click();
    expect(document.documentElement.hasAttribute(LAUNCH_TAP)).toBe(false);
    // The tap lands on the caption inside the button; closest() climbs from there to the button
    // that carries the name.
    (launchRoot().querySelector('[data-entry="pourShort"] .select-login__caption') as HTMLElement).click();
    expect(document.documentElement.getAttribute(LAUNCH_TAP)).toBe('pourShort');
  });

  it('runs from its source text, as the HTML carries it', () => {
    setUserAgent(IPHONE);
    // A function built this way sees globals but none of the module's imports, so a script leaning
    // on an outside name would fail here.
    new Function(launchScriptSource())();
    expect(launchRoot().querySelector('[data-entry="pourShort"]')).toBeNull();
    (launchRoot().querySelector('[data-entry="ordinary"]') as HTMLElement).click();
    expect(document.documentElement.getAttribute(LAUNCH_TAP)).toBe('ordinary');
  });
});

describe('a tap kept from the launch screen', () => {
  it.each([
    ['普通运输', 'ordinary', ['pages/home/selectLogin', 'pages/home/login']],
    ['倒短运输', 'pourShort', ['pages/home/selectLogin', 'pourShort/index/login']],
  ])('"%s" goes to the real button once', async (_caption, tapped, routes) => {
    const p = createFakePlatform();
    p.http.acceptTokens();
    const app = await mountApp(p);
    document.documentElement.setAttribute(LAUNCH_TAP, tapped);
    replayLaunchTap(app.top().element);
    await app.flush();
    expect(app.routes()).toEqual(routes);
    expect(document.documentElement.hasAttribute(LAUNCH_TAP)).toBe(false);
    // The first replay used up the attribute, so a second one must not navigate again.
    replayLaunchTap(app.top().element);
    await app.flush();
    expect(app.routes()).toEqual(routes);
  });

  it('is dropped when it names no button of the page', async () => {
    const app = await mountApp(createFakePlatform());
    // Pasted between the quotes of a [data-entry="…"] selector, this value would become a list of
    // two selectors that match real buttons. It has to count as one unknown name: no navigation,
    // and the attribute is still removed.
    document.documentElement.setAttribute(LAUNCH_TAP, 'ordinary"],[data-entry="pourShort');
    replayLaunchTap(app.top().element);
    await app.flush();
    expect(app.routes()).toEqual(['pages/home/selectLogin']);
    expect(document.documentElement.hasAttribute(LAUNCH_TAP)).toBe(false);
  });
});
