import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import App from '@/App.vue';
import { ENTRY_ROUTE } from '@/platform/pages/routes';
import type { FakePlatform } from './fakePlatform';

export interface MountedApp {
  wrapper: VueWrapper;
  /** Errors the app's error handler caught (also logged). */
  errors: unknown[];
  /** Lets pending navigations, promises and renders settle (works under fake timers too). */
  flush(): Promise<void>;
  /** The visible (top) page's element. */
  top(): DOMWrapper<Element>;
  /** The visible page's text. */
  text(): string;
  /** The element of the live page of a route (shown or not). */
  page(route: string): DOMWrapper<Element>;
  /** The routes of the page stack, bottom first. */
  routes(): string[];
}

const mounted: VueWrapper[] = [];

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount();
});

async function ticks(n: number): Promise<void> {
  for (let i = 0; i < n; i += 1) await Promise.resolve();
}

/** Mounts the whole app on the fake platform and opens `url` (the entry page when none is given) by relaunch. */
export async function mountApp(platform: FakePlatform, opts: { url?: string } = {}): Promise<MountedApp> {
  const errors: unknown[] = [];
  const wrapper = mount(App, {
    attachTo: document.body,
    global: {
      config: {
        errorHandler: (err, _instance, info) => {
          errors.push(err);
          platform.log.error(`uncaught (${info})`, err);
        },
      },
    },
  });
  mounted.push(wrapper);
  const nav = platform.nav;

  const flush = async (): Promise<void> => {
    // A few rounds: a tap may start a navigation whose page then navigates on load.
    for (let round = 0; round < 3; round += 1) {
      await ticks(10);
      await nav.idle();
      await nextTick();
    }
  };

  const result = await nav.reLaunch(opts.url ?? `/${ENTRY_ROUTE}`);
  if (!result.ok) throw new Error(`mountApp: cannot open ${opts.url ?? ENTRY_ROUTE}: ${result.reason}`);
  await flush();

  const top = (): DOMWrapper<Element> => {
    const page = nav.top;
    if (!page) throw new Error('no page is open');
    return wrapper.find(`[data-page-id="${page.id}"]`);
  };
  return {
    wrapper,
    errors,
    flush,
    top,
    text: () => top().text(),
    page: (route) => wrapper.find(`[data-route="${route.replace(/^\//, '')}"]`),
    routes: () => nav.getCurrentPages().map((p) => p.route),
  };
}
