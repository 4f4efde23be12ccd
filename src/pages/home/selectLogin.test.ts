/*
 * Mounts the app on a fake platform and checks where its first page leads. Each test prepares
 * platform and storage first, then mounts, and most read the outcome from the route stack. The
 * fake is renewed before each test, while the app is mounted by the test itself, so control
 * searches whichever app was mounted last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';

let p: FakePlatform;
let app: MountedApp;

/**
 * Matches the exact text and takes the last hit in document order, which is the inner span when a
 * button wraps one with the same caption; a click there bubbles up to the button.
 */
function control(text: string): DOMWrapper<Element> {
  const found = app.top().findAll('button, span').filter((w) => w.text() === text);
  const last = found.at(-1);
  if (!last) throw new Error(`no control "${text}"`);
  return last;
}

describe('the entry page', () => {
  beforeEach(() => {
    p = createFakePlatform();
    p.http.acceptTokens();
    // The short-haul home asks for the waybill in progress when it opens.
    p.http.reply('POST', 'zpr-app/app/digitalUnload/waybillList', { code: 600, data: { list: [], total: 0, totalPage: 0 } });
  });

  it('is the first page and offers both ways on Android', async () => {
    app = await mountApp(p);
    expect(app.routes()).toEqual(['pages/home/selectLogin']);
    expect(app.text()).toContain('请选择登录方式');
    expect(app.text()).toContain('普通运输');
    expect(app.text()).toContain('倒短运输');
  });

  it('offers only "普通运输" on iOS', async () => {
    // Replaces the fake from beforeEach, scripted replies included, so it has to come before
    // mountApp.
    p = createFakePlatform({ os: 'ios' });
    app = await mountApp(p);
    expect(app.text()).toContain('普通运输');
    expect(app.text()).not.toContain('倒短运输');
  });

  it.each([
    ['普通运输', ['pages/home/selectLogin', 'pages/home/login']],
    ['倒短运输', ['pages/home/selectLogin', 'pourShort/index/login']],
  ])('"%s" opens %s', async (caption, routes) => {
    app = await mountApp(p);
    await control(caption).trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(routes);
  });

  it.each([
    ['a short-haul token', 'pourToken', 'tok-1', ['pourShort/index/index']],
    ['a role', 'companytype', '9', ['pages/home/login']],
  ])('with %s stored goes on at once', async (_what, key, value, routes) => {
    // Stored before mounting, because the choice is made as the app opens. The expected stack has
    // a single entry: the entry page does not stay underneath.
    p.storage.setSync(key, value);
    app = await mountApp(p);
    expect(app.routes()).toEqual(routes);
  });

  it('leaves the app on the system back key', async () => {
    app = await mountApp(p);
    p.shell.pressBack();
    expect(p.shell.exited).toBe(1);
  });
});
