// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

/**
 * Must equal the ID of the first waybill in seedDispatches, the one with a loaded weight and a
 * vehicle position.
 */
const LOADED = '20000000-0000-4000-8000-000000000001';

describe('DispatchManage/GetDispatch', () => {
  it('answers the seeded loaded waybill with the vehicle position', async () => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    const body = bodyOf(await call(s, 'POST', '/api/DispatchManage/GetDispatch', { query: { access_token }, body: { ID: LOADED } }));
    expect(body).toMatchObject({ IsSuccess: true, RtnValue1: '36.6512,117.1201', RtnObj1: { ID: LOADED, DispatchManagementStatus: '已装货', DispatchManagementNum: 'YD202506300001' } });
    // ModifierName is JSON text inside the record, so it needs a parse of its own. The seed
    // overrides just the loading facts; XHPickupWeight keeps the default '0.000' from waybill().
    const facts = JSON.parse((body.RtnObj1 as { ModifierName: string }).ModifierName) as unknown[];
    expect(facts[0]).toMatchObject({ ZHPickupWeight: '30.000', XHPickupWeight: '0.000' });
  });

  // The two refusals differ in kind: an unknown ID is an ordinary reply with IsSuccess false,
  // while a missing token shows in the HTTP status.
  it('refuses an unknown waybill and a missing token', async () => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    expect(bodyOf(await call(s, 'POST', '/api/DispatchManage/GetDispatch', { query: { access_token }, body: { ID: 'nope' } }))).toMatchObject({ IsSuccess: false, Message: '未找到运单信息' });
    expect((await call(s, 'POST', '/api/DispatchManage/GetDispatch', { body: { ID: LOADED } })).status).toBe(401);
  });
});

describe('DispatchManage/GetPickUpWeight', () => {
  it('answers the weights and the times and last place as JSON text', async () => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    const body = bodyOf(await call(s, 'GET', '/api/DispatchManage/GetPickUpWeight', { query: { access_token, ID: LOADED } }));
    expect(body).toMatchObject({ IsSuccess: true, RtnValue1: '30.000', RtnValue2: '0.000' });
    // toEqual is exact, so this also proves that the two weights are taken out before the rest is
    // serialised. XHDate is the placeholder for a date not yet set, as nothing has been unloaded.
    expect(JSON.parse(body.RtnValue3 as string)).toEqual([
      {
        ZHDate: '2025-06-30 08:30:00',
        XHDate: '0001-01-01 00:00:00',
        CurrentProvince: '山东省',
        CurrentCity: '济南市',
        CurrentDistrict: '历下区',
        CurrentStreet: '泉城路街道',
        CurrentDate: '2025-06-30 12:00:00',
      },
    ]);
  });
});
