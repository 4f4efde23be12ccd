import { createApp } from 'vue';
import App from './App.vue';
import { initConfiguration, sandboxDefaultsRefusal } from '@/common/config';
import { buildEnv } from './buildEnv';
import { installAppServices } from '@/common/appStart';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { osFromUserAgent } from '@/platform/browser/device';
import { ENTRY_ROUTE, findRoute } from '@/platform/pages/routes';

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
  box.style.cssText = 'margin:0;padding:24px 16px;white-space:pre-wrap;font:14px/1.6 sans-serif;color:#323233';
  box.textContent = message;
  root.replaceChildren(box);
}

function start(): void {
  initConfiguration(env, osFromUserAgent(navigator.userAgent));
  const platform = createBrowserPlatform();
  const app = createApp(App, { startUp: true });
  app.config.errorHandler = (err, _instance, info) => platform.log.error(`uncaught (${info})`, err);
  installPlatform(platform, app);
  installAppServices(app);

  // The launch screen (an empty root) stays until the first page has rendered.
  const root = document.getElementById('app');
  if (root) root.style.visibility = 'hidden';
  app.mount('#app');

  // In development the page in the address bar ("#/pages/…") opens again after a reload.
  function routeInAddressBar(): string | undefined {
    try {
      return findRoute(decodeURIComponent(location.hash.replace(/^#\/?/, '')))?.path;
    } catch {
      return undefined;
    }
  }
  const first = (import.meta.env.DEV ? routeInAddressBar() : undefined) ?? ENTRY_ROUTE;
  void platform.nav.reLaunch(`/${first}`).finally(() => {
    if (root) root.style.visibility = '';
  });
}
