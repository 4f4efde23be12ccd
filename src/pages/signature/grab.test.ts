import { describe, expect, it } from 'vitest';
import { grabEffect, grabsheetBody } from './grab';

const APP_LOG = { PhoneBrand: '', PhoneModel: '', EngineVersion: '', OperationSystem: '', AppPlatform: '', UUID: '', AppName: 'x', AppVersion: '', APPID: '' };

describe('grab request body', () => {
  const base = { user: { UserID: 'U1' }, orderId: 'O1', carNumber: '鲁A12345', token: 'tk' };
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
    expect(body).not.toHaveProperty('AppLogInfoData');
  });
});

describe('what the unfinished waybills say of a grab whose reply was lost', () => {
  const row = (dduuid?: string) => (dduuid === undefined ? { ID: 'D1' } : { ID: 'D1', dduuid });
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
