import { createApp } from 'vue';
import App from './App.vue';
import { initConfiguration, platformConfig, sandboxDefaultsRefusal } from '@/common/config';
import { buildEnv } from './buildEnv';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { preloadPort } from '@/platform/browser/lazyPorts';
import { osFromUserAgent } from '@/platform/browser/device';
import { ENTRY_ROUTE, findRoute } from '@/platform/pages/routes';
import { PageStack, loadPageTable } from '@/platform/pages/pageStack';
import EntryPage from '@/pages/home/selectLogin.vue';
import { replayLaunchTap } from './launch/launchTap';

const env = buildEnv();
// A production build made without its settings would ship the sandbox's secrets: it does not start.
const refusal = import.meta.env.PROD ? sandboxDefaultsRefusal(env) : null;
if (refusal !== null) refuseToStart(refusal);
else start();

function refuseToStart(message: string): void {
  console.error(message);
  const root = document.getElementById('app');
  if (!root) return;
  const box = document.createElement('pre');
  box.style.cssText = 'margin:0;padding:24px 16px;white-space:pre-wrap;font:14px/1.6 sans-serif;color:var(--app-text)';
  box.textContent = message;
  root.replaceChildren(box);
}

function start(): void {
  const configuration = initConfiguration(env, osFromUserAgent(navigator.userAgent));
  // The platform gets what it needs of the configuration here; it never reads the app's own modules.
  const platform = createBrowserPlatform({ config: platformConfig(configuration) });
  const app = createApp(App);
  app.config.errorHandler = (err, _instance, info) => platform.log.error(`uncaught (${info})`, err);
  installPlatform(platform, app);
  // The entry page comes with the app's own chunk: the first screen renders in the start's own task.
  if (platform.nav instanceof PageStack) platform.nav.holdPage(ENTRY_ROUTE, EntryPage);

  // The HTML's launch screen (src/launch) is the entry screen itself. Mounting clears it, and the entry
  // page draws the same screen within this task, before the next frame. A first page that takes longer
  // (one opened from the address bar in development) shows an empty root until it has rendered.
  const root = document.getElementById('app');
  if (root) root.style.visibility = 'hidden';
  app.mount('#app');

  // In development the page in the address bar ("#/pages/…", with the query written after it, e.g.
  // "?data=…" as encodeData makes it) opens again after a reload.
  function routeInAddressBar(): string | undefined {
    const hash = location.hash.replace(/^#\/?/, '');
    const q = hash.indexOf('?');
    try {
      const path = findRoute(decodeURIComponent(q < 0 ? hash : hash.slice(0, q)))?.path;
      return path === undefined || q < 0 ? path : `${path}${hash.slice(q)}`;
    } catch {
      return undefined;
    }
  }
  const first = (import.meta.env.DEV ? routeInAddressBar() : undefined) ?? ENTRY_ROUTE;
  // The session services, the start-up checks and the table of the other pages load once the first
  // screen is painted, so it carries none of them. Navigation waits until the stored login is back in
  // the session store: no page opens without it. The entry page needs no login and opens at once;
  // a page opened first from the address bar (development) waits for the login like any other.
  const holdForLogin = (): void => {
    if (!(platform.nav instanceof PageStack)) return;
    void platform.nav.hold(async () => {
      await afterFirstPaint();
      // A message must be able to show when the connection drops later: its code is here before it is needed.
      preloadPort(platform.dialogs);
      void loadPageTable().catch((e: unknown) => platform.log.warn('page table not loaded yet', e));
      const { installAppServices, startApp } = await import('@/common/appStart');
      installAppServices(app);
      await startApp().restored;
    });
  };
  if (first !== ENTRY_ROUTE) holdForLogin();
  void platform.nav.reLaunch(`/${first}`).finally(() => {
    if (!root) return;
    root.style.visibility = '';
    replayLaunchTap(root);
  });
  if (first === ENTRY_ROUTE) holdForLogin();
}

/** After the next frame has been painted (or a while, where frames do not come: a hidden tab). */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 1000);
  });
}
