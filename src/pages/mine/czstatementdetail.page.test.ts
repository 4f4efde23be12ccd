/*
 * Mounts the app on a fake platform and checks that the owner statement page requests its picture
 * anew each time it is shown, and that two other routes render without text. Each test begins
 * logged in on a blank start page, so the expected organisation is known and going back has a page
 * to land on. Replies are set before the navigation that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { control, settle } from '@test/support/pageDriver';
import { AppConfig } from '@/common/config';
import { useStore } from '@/store';

const START = 'pages/test/start';
const ROUTE = 'pages/mine/czstatementdetail';
const OTHER = 'pages/test/other';

let p: FakePlatform;
let app: MountedApp;

const picture = () => app.top().find('[data-picture="statement"]');

beforeEach(async () => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.nav.addRoute({ path: START }, defineComponent({ render: () => h('div', 'start') }));
  p.nav.addRoute({ path: OTHER }, defineComponent({ render: () => h('div', 'other') }));
  useStore().login(aLoginUser({ OrgID: 'ORG-C' }));
  p.http.acceptTokens();
  app = await mountApp(p, { url: `/${START}` });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('owner statement detail', () => {
  it('shows nothing while there is none, fetches again on every show, and "返 回" goes back one page', async () => {
    p.http.reply('GET', 'User/GetCZSMPic', anApiResult({ IsSuccess: false, Message: '暂无' }));
    await p.nav.navigateTo(`/${ROUTE}`);
    await settle(app);
    expect(picture().exists()).toBe(false);
    // Hiding a loading mask or a toast is tolerated; any other entry, such as a modal with the
    // refusal's 暂无, would fail here.
    expect(p.dialogs.log.filter((e) => e.type !== 'hideLoading' && e.type !== 'hideToast')).toEqual([]);
    await p.nav.navigateTo(`/${OTHER}`);
    // Swapped in while the other page is on top, so the picture found after going back must come
    // from a second request.
    p.http.reply('GET', 'User/GetCZSMPic', anApiResult({ RtnValue1: 'Upload/czsm.png' }));
    await p.nav.navigateBack(1);
    await settle(app);
    expect(p.http.requestsTo('User/GetCZSMPic').map((r) => r.query.OrgID)).toEqual(['ORG-C', 'ORG-C']);
    expect(picture().attributes('src')).toBe(`${AppConfig().wabUrl}Upload/czsm.png`);
    // The tap has to leave the page stack alone: one step back afterwards must still end on the
    // start page.
    await picture().trigger('click');
    await control(app, '返 回').trigger('click');
    await settle(app);
    expect(app.routes()).toEqual([START]);
  });

  it.each(['pages/home/camera', 'pages/mine/live'])('%s is an empty page', async (route) => {
    await p.nav.navigateTo(`/${route}`);
    await settle(app);
    const body = app.top().find('.camera-page, .live-page');
    expect(body.exists()).toBe(true);
    expect(body.text()).toBe('');
    // Requests under Home/ are left out of the comparison; one to any other path fails the case.
    expect(p.http.requestsTo(/./).filter((r) => !r.path.startsWith('Home/'))).toEqual([]);
  });
});
