/*
 * Mounts the loading page on a fake platform and works its consent control through the rendered
 * DOM. Each test gets a new platform and a newly mounted page, with the replies and the signed-in
 * user in place before mounting. Clicks then go to the control or its text, and the state is read
 * back from `aria-checked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { settle } from '@test/support/pageDriver';
import { encodeData } from '@/common/queryData';
import { useStore } from '@/store';

// The consent to the position's collection: one control, its tick, with the row around it as a bigger target.
let p: FakePlatform;
let app: MountedApp;

/**
 * Both lookups are functions, so each use queries the page on top as it is at that moment.
 */
const consent = () => app.top().find('[data-test="consent"]');
const tick = () => consent().find('[role="checkbox"]');

beforeEach(async () => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.acceptTokens();
  p.http
    .reply('POST', 'OrderOnline/SearchForOrderGoodsDetailsByOrderID', anApiResult({ RtnObj1: [] }))
    .reply('POST', 'DispatchManage/GetDispatch', anApiResult({ RtnObj1: aDispatchRecord({ ID: 'W-1' }), RtnValue1: '' }))
    .reply('GET', 'DispatchManage/GetPickUpWeight', anApiResult({ RtnValue1: '0.000', RtnValue2: '0.000', RtnValue3: '[]' }))
    .reply('POST', 'DispatchManage/GetGPSOfDisData', []);
  // The store outlives a single test, so the user is set before the page mounts and emptied again
  // afterwards.
  useStore().state.userInfo = aLoginUser({ OrgID: 'ORG-D1' });
  app = await mountApp(p, { url: `/pages/order/waybill/loading?data=${encodeData('W-1')}` });
  await settle(app);
});

afterEach(() => {
  app.wrapper.unmount();
  useStore().state.userInfo = {};
  vi.useRealTimers();
});

describe('the consent', () => {
  it('is one tick named by its text, the only stop for Tab in its row', () => {
    expect(consent().findAll('button, [tabindex="0"]')).toHaveLength(1);
    expect(tick().element.tagName).toBe('BUTTON');
    // Follows `aria-labelledby` to the element it points to, so a dangling id fails here too.
    expect(app.top().find(`[id="${tick().attributes('aria-labelledby')}"]`).text()).toBe('同意授权Quorvan平台采集您的装货位置信息！');
    expect(tick().attributes('aria-checked')).toBe('true');
  });

  // Two handlers answering the same tap would cancel out and leave "true" after the first click.
  // The targets are functions because this table is built before any page is mounted.
  it.each([
    { tapped: 'the tick', target: () => tick() },
    { tapped: 'its text', target: () => consent().find('span') },
  ])('a tap on $tapped turns it once, off and on again', async ({ target }) => {
    await target().trigger('click');
    expect(tick().attributes('aria-checked')).toBe('false');
    await target().trigger('click');
    expect(tick().attributes('aria-checked')).toBe('true');
  });
});
