// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { useStore } from '@/store';

/**
 * Both are replaced for each test: beforeEach makes a new platform and open() mounts an app on it.
 * A test may put its own platform into p, as long as it does so before open().
 */
let p: FakePlatform;
let app: MountedApp;

const Below = defineComponent({ name: 'Below', render: () => h('div', 'below') });

async function open(route: string, opts: { over?: boolean } = {}): Promise<void> {
  if (opts.over) {
    app = await mountApp(p, { url: '/pages/test/below' });
    await p.nav.navigateTo(`/${route}`);
  } else {
    app = await mountApp(p, { url: `/${route}` });
  }
  await app.flush();
}

const frame = () => app.top().find('iframe');

// The test DOM loads no framed pages (see the environment options above) and says so on the console each time.
const consoleError = console.error.bind(console);
beforeEach(() => {
  // Swallows the one expected message and passes the rest to the function bound before the spy was
  // set. Calling console.error here would enter this mock again.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Iframe page loading is disabled')) return;
    consoleError(...args);
  });
  vi.useFakeTimers();
  p = createFakePlatform();
  p.nav.addRoute({ path: 'pages/test/below' }, Below);
});

afterEach(() => {
  // beforeEach renews the platform but not the store, so a login left there would reach the next
  // test.
  useStore().logout();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the about page', () => {
  it('shows the app name, the version line and the release date', async () => {
    await open('pages/home/AboutVersion');
    const text = app.text();
    expect(text).toContain('关于Quorvan司机端');
    expect(text).toContain('Quorvan司机版');
    expect(text).toContain('当前版本 V_1.1.62');
    expect(text).toContain('发布日期 2025-06-30');
    expect(p.http.requests).toEqual([]);
  });

  it('fills its lines anew on every show', async () => {
    await open('pages/home/AboutVersion');
    // The version changes after the first show, so V_1.1.63 can appear only if the page reads it
    // again when it comes back.
    p.device.appValue = { ...p.device.appValue, version: '1.1.63' };
    await p.nav.navigateTo('/pages/test/below');
    await p.nav.navigateBack();
    await app.flush();
    expect(app.text()).toContain('当前版本 V_1.1.63');
  });
});

describe('the web views', () => {
  it.each([
    ['pages/home/HelpDoc', '帮助文档', '/web//Home/AppHelpDoc'],
    ['pages/home/PrivacyPolicy', '隐私政策', '/web/Home/APPPrivacyPolicys'],
    ['pages/home/webView', '', '/web/Home/WebView'],
  ])('%s shows the configured page in a frame, titled "%s", and asks the server nothing', async (route, title, src) => {
    await open(route);
    expect(app.top().find('.title-bar__title').text()).toBe(title);
    expect(frame().attributes('src')).toBe(src);
    // The framed page runs apart from the app: no access to its storage or script.
    expect(frame().attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(p.http.requests).toEqual([]);
  });

  it('the help page opens for a user who is not logged in', async () => {
    expect(useStore().state.hasLogin).toBe(false);
    await open('pages/home/HelpDoc', { over: true });
    expect(app.routes()).toEqual(['pages/test/below', 'pages/home/HelpDoc']);
    expect(frame().exists()).toBe(true);
    expect(p.dialogs.modals()).toEqual([]);
  });

  it('leaving the privacy page by back leaves "readPrivacyPolicy" unset', async () => {
    await open('pages/home/PrivacyPolicy', { over: true });
    p.shell.pressBack();
    await app.flush();
    expect(app.routes()).toEqual(['pages/test/below']);
    // The whole storage is compared, so a write under some other key would fail the test too.
    expect(p.storage.entries()).toEqual({});
  });

  it('never frames the address from the query', async () => {
    // The query holds a percent-encoded absolute address, yet the frame has to keep the configured
    // path.
    await open('pages/home/webView?url=https%3A%2F%2Fevil.example%2F');
    expect(frame().attributes('src')).toBe('/web/Home/WebView');
  });

  it('loads nothing when the configured address is not a web address', async () => {
    p = createFakePlatform({ env: { VITE_WEBVIEW_URL: 'javascript:alert(1)' } });
    await open('pages/home/webView');
    expect(frame().exists()).toBe(false);
  });
});
