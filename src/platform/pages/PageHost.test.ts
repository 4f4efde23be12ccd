/* eslint-disable vue/one-component-per-file -- the small test pages live beside the tests that use them */
import { defineComponent, h, type Component } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp } from '@test/support/mount';
import { onLoad, setNavigationBarTitle } from './hooks';

let p: FakePlatform;

const plainPage = (text: string): Component => defineComponent({ setup: () => () => h('p', text) });

beforeEach(() => {
  p = createFakePlatform();
  p.nav.addRoute({ path: 'test/list', title: '订单管理' }, plainPage('订单列表'));
  p.nav.addRoute({ path: 'test/untitled', title: '' }, plainPage('签名'));
  p.nav.addRoute({ path: 'pages/home/login', title: '登录' }, plainPage('账号登录'));
  p.nav.addRoute(
    { path: 'test/renamed', title: '' },
    defineComponent({
      setup() {
        onLoad(() => setNavigationBarTitle('卸货确认'));
        return () => h('p', '卸货');
      },
    }),
  );
});

/** The landmarks and headings of the page on top, as a screen reader lists them. */
async function outline(url: string): Promise<{ banner: string | null; heading: string | null; main: string | null; inMain: string }> {
  const app = await mountApp(p, { url });
  const top = app.top();
  const header = top.find('header');
  const h1 = top.find('h1');
  const main = top.find('main');
  if (!main.exists()) throw new Error('the page has no main part');
  const labelledBy = main.attributes('aria-labelledby');
  const name = labelledBy ? (document.getElementById(labelledBy)?.textContent ?? null) : (main.attributes('aria-label') ?? null);
  return {
    banner: header.exists() ? header.text() : null,
    heading: h1.exists() ? h1.text() : null,
    main: name,
    inMain: main.text(),
  };
}

describe('the page frame as a screen reader finds it', () => {
  it.each([
    ['a page with a title bar', '/test/list', { banner: '订单管理', heading: '订单管理', main: '订单管理', inMain: '订单列表' }],
    ['a page that sets its title', '/test/renamed', { banner: '卸货确认', heading: '卸货确认', main: '卸货确认', inMain: '卸货' }],
    ['a page that draws its own top', '/pages/home/login', { banner: null, heading: null, main: '登录', inMain: '账号登录' }],
    ['a page without a title', '/test/untitled', { banner: '', heading: null, main: null, inMain: '签名' }],
  ])('%s: the title bar on top, its title the heading, the content the main part', async (_what, url, expected) => {
    expect(await outline(url)).toEqual(expected);
  });
});
