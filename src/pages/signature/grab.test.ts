import { describe, expect, it } from 'vitest';
import { grabsheetBody } from './grab';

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
