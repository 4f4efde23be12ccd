/* eslint-disable vue/one-component-per-file -- the small test pages live beside the tests that use them */
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp } from '@test/support/mount';
import { onLoad, setNavigationBarTitle } from '../pages/hooks';
import { PageStack } from '../pages/pageStack';
import { followPageTitle } from './documentTitle';

let p: FakePlatform;
/**
 * Starts as a no-op so that the cleanup can call it even when the setup threw before assigning it.
 */
let stop: () => void = () => undefined;

beforeEach(() => {
  // Must come before followPageTitle, which reads the title once and keeps it as the fallback
  // name.
  document.title = 'Quorvan司机版';
  p = createFakePlatform();
  const page = (text: string) => defineComponent({ setup: () => () => h('p', text) });
  p.nav.addRoute({ path: 'test/list', title: '订单管理' }, page('列表'));
  p.nav.addRoute({ path: 'test/untitled', title: '' }, page('签名'));
  p.nav.addRoute(
    { path: 'test/renamed', title: '装车确认' },
    defineComponent({
      setup() {
        onLoad((q) => setNavigationBarTitle(q.t ?? ''));
        return () => h('p', '装车');
      },
    }),
  );
  // Narrows the type as well: followPageTitle reads the stack itself.
  if (!(p.nav instanceof PageStack)) throw new Error('the fake platform navigates with a page stack');
  stop = followPageTitle(p.nav, document);
});
// Without this, the effect of an earlier test would go on writing to the document they share.
afterEach(() => stop());

describe('the document title', () => {
  it('is the title of the page on top, and follows back down', async () => {
    const app = await mountApp(p, { url: '/test/list' });
    expect(document.title).toBe('订单管理');
    // The encoded t is 卸货确认, which the page sets on load over its route title 装车确认. Going back
    // uncovers the list page, whose title must return.
    await p.nav.navigateTo('/test/renamed?t=%E5%8D%B8%E8%B4%A7%E7%A1%AE%E8%AE%A4');
    await app.flush();
    expect(document.title).toBe('卸货确认');
    await p.nav.navigateBack();
    await app.flush();
    expect(document.title).toBe('订单管理');
  });

  it("is the app's name on a page without a title", async () => {
    await mountApp(p, { url: '/test/untitled' });
    expect(document.title).toBe('Quorvan司机版');
  });
});
