// Short-haul records and service answers for the module's tests.
import type { ShortHaulOrder, ShortHaulWaybill } from '@/common/records';
import type { FakePlatform } from '@test/support/fakePlatform';
import type { FakeRequest } from '@test/support/fakeServer';
import { ShortHaulQrCoder } from '../utils/qrCoder';

export const PLATE = '京A12345';
export const LOADING_DEVICE = 'QV-LOAD-01';
export const RECEIVING_DEVICE = 'QV-UNLOAD-01';

/**
 * Replies are registered and sent requests are looked up through this same function, so both sides
 * agree on the full endpoint path.
 */
export const path = (name: string): string => `zpr-app/app/digitalUnload/${name}`;

/**
 * Builds a new record on each call. `over` is spread last, so a test names just the fields it
 * cares about; status 0 is the value the home page asks for when it lists waybills in progress.
 */
export function aShortWaybill(over: Partial<ShortHaulWaybill> = {}): ShortHaulWaybill {
  return {
    id: 'W1',
    waybillNo: 'DD0001',
    carNo: PLATE,
    platformContractNo: 'HT01',
    goodsName: '铁矿石',
    pickBillNo: 'TD01',
    remark: '轻放',
    status: 0,
    isOvertime: 0,
    overtimeStr: '',
    createDate: '2026-12-01 08:30:00',
    receiveDate: '',
    bluetoothNo: RECEIVING_DEVICE,
    consignor: '港务公司',
    consignorPhone: '13700000001',
    consignorProvince: '天津市',
    consignorCity: '天津市',
    consignorArea: '滨海新区',
    consignorAddress: '一号码头',
    consignee: '钢铁厂',
    consigneePhone: '13700000002',
    consigneeProvince: '北京市',
    consigneeCity: '北京市',
    consigneeArea: '东城区',
    consigneeAddress: '收货处',
    ...over,
  };
}

/**
 * The order carries the loading device, while the waybill above carries the receiving one; the two
 * numbers differ so that a mix-up shows.
 */
export function aShortOrder(over: Partial<ShortHaulOrder> = {}): ShortHaulOrder {
  return {
    id: 'E1',
    orderNo: 'XQ0001',
    platformContractNo: 'HT09',
    goodsName: '煤炭',
    pickBillNo: 'TD09',
    shipName: '远洋号',
    bigBrand: 'DP-018',
    restCarNumber: 5,
    remark: '东门进',
    deliverGoodsBluetoothNo: LOADING_DEVICE,
    consignorProvince: '天津市',
    consignorCity: '天津市',
    consignorArea: '滨海新区',
    consigneeProvince: '北京市',
    consigneeCity: '北京市',
    consigneeArea: '东城区',
    ...over,
  };
}

/**
 * Both answers share one envelope: 600 marks success, and a refusal has another code, a message
 * and null data.
 */
export const ok = (data: unknown, msg = '操作成功') => ({ code: 600, msg, data });
export const refused = (msg: string, code = 500) => ({ code, msg, data: null });

/** A demand order's code text as the service prints it. */
export function orderCode(payload: unknown): string {
  // The payload is unchecked on purpose of use: records with a missing or ill-typed id can be
  // encoded as well as good ones.
  return new ShortHaulQrCoder().encode(JSON.stringify(payload));
}

/** A logged-in short-haul driver. */
export function logIn(p: FakePlatform, plate = PLATE): void {
  // Call this before the app is mounted; the home page sends the plate as `carNo` with its first
  // list request.
  p.storage.setSync('pourToken', 'pour-token-1');
  p.storage.setSync('pourCarId', plate);
}

/** The requests to one short-haul endpoint. */
export function sentTo(p: FakePlatform, name: string): FakeRequest[] {
  // Keeps the order of sending and gives an empty array when nothing was sent, which lets tests
  // assert that no request went out.
  return p.http.requests.filter((r) => r.path === path(name));
}
