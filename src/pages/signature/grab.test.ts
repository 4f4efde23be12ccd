/*
 * Covers the three steps around a grab that can be tested without the signature page: building the
 * request, judging a lost reply from the driver's waybills, and telling the driver the outcome.
 * The first two are pure functions checked on plain values. The last needs a fake platform, whose
 * recorded dialogs and navigation events show what the driver saw and where he was taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import type { ApiResult } from '@/common/records';
import type { WriteOutcome } from '@/common/writeOutcome';
import { ALTERNATIVE_HOME, GRAB_TEXTS, WAYBILL_LIST, grabEffect, grabsheetBody, tellGrabOutcome, type GrabReply } from './grab';

const APP_LOG = { PhoneBrand: '', PhoneModel: '', EngineVersion: '', OperationSystem: '', AppPlatform: '', UUID: '', AppName: 'x', AppVersion: '', APPID: '' };

describe('grab request body', () => {
  const base = { user: { UserID: 'U1' }, orderId: 'O1', carNumber: '鲁A12345', token: 'tk' };
  // The token is JSON text too, so `tk` goes out as `"tk"` with its quotes, while the plate is
  // sent bare.
  it('carries the user, order, position, app record, plate and the token as JSON text', () => {
    const location = { Latitude: 1, Longitude: 2, Province: 'P', City: 'C', District: 'D', Street: 'S' };
    expect(grabsheetBody({ ...base, location, appLogInfo: APP_LOG })).toEqual({
      LoginUserData: '{"UserID":"U1"}',
      OrderOnlineInfoData: '{"ID":"O1"}',
      LocationInfoData: JSON.stringify(location),
      AppLogInfoData: JSON.stringify(APP_LOG),
      CarNumber: '鲁A12345',
      access_token: '"tk"',
    });
  });

  it('sends an empty position and leaves the app record out when none is stored', () => {
    const body = grabsheetBody({ ...base, location: null, appLogInfo: '' });
    expect(body.LocationInfoData).toBe('{}');
    // The key itself has to be missing; an empty string under it would fail here.
    expect(body).not.toHaveProperty('AppLogInfoData');
  });
});

describe('what the unfinished waybills say of a grab whose reply was lost', () => {
  const row = (dduuid?: string) => (dduuid === undefined ? { ID: 'D1' } : { ID: 'D1', dduuid });
  // "absent" needs a complete list in which every row names an order. With RtnValue1 "2" and one
  // row read, 2 <= 1 is false, so the order may be on the row not seen and the answer stays
  // "unknown". A row without `dduuid` could be the order's own, which leaves it open as well.
  it.each([
    { what: 'a waybill of the order', result: { IsSuccess: true, RtnObj1: [row('O1')], RtnValue1: '1' }, effect: 'applied' },
    { what: 'no waybill at all', result: { IsSuccess: true, RtnObj1: [], RtnValue1: '0' }, effect: 'absent' },
    { what: 'only a waybill of another order', result: { IsSuccess: true, RtnObj1: [row('O2')], RtnValue1: '1' }, effect: 'absent' },
    { what: 'a waybill that names no order', result: { IsSuccess: true, RtnObj1: [row()], RtnValue1: '1' }, effect: 'unknown' },
    { what: 'more waybills than were read', result: { IsSuccess: true, RtnObj1: [row('O2')], RtnValue1: '2' }, effect: 'unknown' },
    { what: 'a refused read', result: { IsSuccess: false, Message: '查询失败' }, effect: 'unknown' },
  ])('$what → $effect', ({ result, effect }) => {
    expect(grabEffect(result, 'O1')).toBe(effect);
  });
});

describe('what the driver is told of a grab', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
    // Both targets get a stub page, so the two moves have somewhere to land. Route paths are
    // registered without the leading slash that the constants carry.
    for (const route of [ALTERNATIVE_HOME, WAYBILL_LIST]) p.nav.addRoute({ path: route.slice(1) }, defineComponent({ render: () => h('div', route) }));
  });

  const answered = (result: ApiResult<unknown>): WriteOutcome<GrabReply> => ({ kind: 'answered', reply: { kind: 'response', status: 200, body: result, result } });
  const REFUSED = { IsSuccess: false, Message: '该订单已被抢', RtnValue3: '' };
  // The order matters: `reLaunch` replaces all open pages, so the list has to be pushed after it
  // and then has the alternative home beneath it.
  const ON_THE_LIST = [`reLaunch ${ALTERNATIVE_HOME}`, `navigateTo ${WAYBILL_LIST}`];

  // A null reply and a refusal both pass without a dialog, but differ in what comes back: null
  // means there is nothing more to tell, whereas the refusal's result is returned for the page to
  // show. An accepted grab without a message still moves to the list, only without a dialog.
  it.each<{ what: string; outcome: WriteOutcome<GrabReply>; modals: string[]; opened: string[]; left: unknown }>([
    { what: 'a lost reply whose grab went through', outcome: { kind: 'applied' }, modals: [GRAB_TEXTS.grabApplied], opened: ON_THE_LIST, left: null },
    { what: 'an outcome nothing could tell', outcome: { kind: 'unknown' }, modals: [GRAB_TEXTS.grabUnknown], opened: [], left: null },
    { what: 'a grab known not to have gone through', outcome: { kind: 'absent', reply: null }, modals: [GRAB_TEXTS.grabNetwork], opened: [], left: null },
    { what: 'a grab whose session a 401 ended', outcome: { kind: 'answered', reply: null }, modals: [], opened: [], left: null },
    { what: 'an accepted grab', outcome: answered({ IsSuccess: true, Message: '抢单成功，请到我的运单中查看' }), modals: ['抢单成功，请到我的运单中查看'], opened: ON_THE_LIST, left: null },
    { what: 'an accepted grab without a word', outcome: answered({ IsSuccess: true }), modals: [], opened: ON_THE_LIST, left: null },
    { what: 'a refusal, left to the page', outcome: answered(REFUSED), modals: [], opened: [], left: REFUSED },
  ])('$what', async ({ outcome, modals, opened, left }) => {
    expect(await tellGrabOutcome(outcome)).toEqual(left);
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(modals);
    expect(p.nav.events.map((e) => `${e.type} ${e.url}`)).toEqual(opened);
  });
});
