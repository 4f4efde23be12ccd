// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../index';
import { bodyOf, call } from '../testing';
import { BOUND_PLATE, LOADING_DEVICE, RECEIVING_DEVICE, RECEIVING_PLACE, SCANNED_ORDER_ID, SELF_SERVICE_ORDER_ID, orderQrText } from './data';

const P = '/short/zpr-app/app/digitalUnload/';
let sandbox: Sandbox;
/**
 * Set anew by beforeEach. `get` and `post` name it as a default parameter, which is evaluated at
 * each call, so they send the current test's token.
 */
let auth: Record<string, string>;

const get = async (name: string, query: Record<string, string>, headers = auth) => bodyOf(await call(sandbox, 'GET', `${P}${name}`, { query, headers }));
const post = async (name: string, body: Record<string, unknown>, headers = auth) => bodyOf(await call(sandbox, 'POST', `${P}${name}`, { body, headers }));

/**
 * 0.001 degrees of latitude is about 111 m, well inside the 1000 m radius.
 */
const near = { latitude: RECEIVING_PLACE.latitude + 0.001, longitude: RECEIVING_PLACE.longitude };
/**
 * A body that passes every grab check for an order with vehicles left; tests override one member
 * to provoke a refusal.
 */
const grab = (entrustId: string) => ({ carNo: BOUND_PLATE, deviceNo: 'dev-1', ...near, entrustId, createDate: '2027-01-01 09:00:00' });

// Grabs and receipts change the stored records, so each test gets its own sandbox. The login
// passes empty headers because `auth` is unset in the first test and stale in later ones.
beforeEach(async () => {
  sandbox = createSandbox({ env: {} });
  const login = await get('login', { carNo: BOUND_PLATE }, {});
  auth = { digitalunloadauth: String(login.data) };
});

describe('the short-haul sandbox service', () => {
  it('logs in the bound plate only; other plates get an empty data with the reason', async () => {
    expect(auth.digitalunloadauth).toMatch(/^short-/);
    // The code is 600 here as well, so the empty `data` is the part that matters.
    expect(await get('login', { carNo: '京B99999' }, {})).toEqual({ code: 600, msg: '该车牌号未绑定车辆，请联系管理员', data: '' });
  });

  it('answers 700 without a live session', async () => {
    // The token is not empty, so it gets as far as the lookup and fails there as unknown.
    expect(await post('waybillList', { carNo: BOUND_PLATE, current: 1, size: 10, status: 0 }, { digitalunloadauth: 'stale' })).toMatchObject({ code: 700 });
  });

  // The seed holds one waybill with status 0, twelve with status 1 and one with status 2. Twelve
  // at ten a page make two pages, of 10 and 2 rows.
  it('pages the waybills of each state', async () => {
    const page = async (status: number, current: number) => (await post('waybillList', { carNo: BOUND_PLATE, current, size: 10, status })).data as { list: unknown[]; total: number; totalPage: number };
    expect(await page(0, 1)).toMatchObject({ total: 1, totalPage: 1 });
    expect((await page(1, 1)).list).toHaveLength(10);
    expect(await page(1, 2)).toMatchObject({ total: 12, totalPage: 2 });
    expect((await page(1, 2)).list).toHaveLength(2);
    expect(await page(2, 1)).toMatchObject({ total: 1 });
  });

  it('prints the scanned order’s code as Base64 of its JSON payload', () => {
    expect(JSON.parse(Buffer.from(orderQrText(SCANNED_ORDER_ID), 'base64').toString('utf8'))).toMatchObject({ data: { id: SCANNED_ORDER_ID } });
  });

  it('grabs a scanned order into a new waybill in progress that names the receiving device', async () => {
    // The check leaves the vehicle count alone; only the grab that follows takes it from 12 to 11.
    expect(await post('checkCarAndOrder', grab(SCANNED_ORDER_ID))).toMatchObject({ code: 600 });
    const taken = await post('grabOrder', grab(SCANNED_ORDER_ID));
    expect(taken).toMatchObject({ code: 600 });
    // The grab answers the new waybill's id, and reading it back shows that the record was stored
    // under the session's plate.
    const w = (await get('waybillInfo', { wayBillId: String(taken.data) })).data as Record<string, unknown>;
    expect(w).toMatchObject({ status: 0, carNo: BOUND_PLATE, bluetoothNo: RECEIVING_DEVICE });
    // The order still has vehicles, so this refusal comes from the plate differing from the
    // session's.
    expect(await post('grabOrder', { ...grab(SCANNED_ORDER_ID), carNo: '京B00000' })).toMatchObject({ code: 500 });
  });

  it('offers the self-service order whose loading device must be seen', async () => {
    // The order comes from the `selfService` entry of the plate. The loading device's id is passed
    // on to the client; the grab itself asks only for a non-empty `deviceNo`.
    expect(await get('bluetoothOrderDetail', { carNo: BOUND_PLATE })).toMatchObject({ code: 600, data: { id: SELF_SERVICE_ORDER_ID, deliverGoodsBluetoothNo: LOADING_DEVICE } });
    expect(await post('bluetoothGrabOrder', grab(SELF_SERVICE_ORDER_ID))).toMatchObject({ code: 600 });
  });

  it('passes the position check and records the receipt only near the receiving place', async () => {
    // Roughly a thousand kilometres from the receiving place, with a waybill that is otherwise
    // acceptable, so only the distance can refuse it.
    const far = { longitude: 121.5, latitude: 31.2, waybillId: 'W0001' };
    expect(await post('unloadCheckLocation', far)).toMatchObject({ code: 500 });
    expect(await post('unloadCheckLocation', { ...near, waybillId: 'W0001' })).toMatchObject({ code: 600 });
    expect(await post('unloadByDriver', { ...near, waybillId: 'W0001' })).toMatchObject({ code: 600, msg: '确认收货成功' });
    // Same place, same waybill: it is refused because the first receipt set the status to 1.
    expect(await post('unloadByDriver', { ...near, waybillId: 'W0001' })).toMatchObject({ code: 500 });
    const done = (await get('waybillInfo', { wayBillId: 'W0001' })).data as Record<string, unknown>;
    expect(done.status).toBe(1);
    // The time comes from the running clock, so only its shape is checked.
    expect(done.receiveDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('npm start names the sandbox’s devices for the Bluetooth stand-in', () => {
    // The script is read as text, relative to this test and not to the working directory. Changing
    // either device id, or their order, means changing the script's default as well.
    const start = readFileSync(new URL('../../scripts/start.mjs', import.meta.url), 'utf8');
    expect(start).toContain(`VITE_BLE_STANDIN_IDS ??= '${LOADING_DEVICE},${RECEIVING_DEVICE}'`);
  });
});
