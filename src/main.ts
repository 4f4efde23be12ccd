import { createApp } from 'vue';
import App from './App.vue';
import { initConfiguration } from '@/common/config';
import { installAppServices } from '@/common/appStart';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { osFromUserAgent } from '@/platform/browser/device';
import { ENTRY_ROUTE, findRoute } from '@/platform/pages/routes';

initConfiguration(import.meta.env, osFromUserAgent(navigator.userAgent));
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
