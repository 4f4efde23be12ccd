// The short-haul service's seed: the plate that may log in, its waybills in
// the three states, a demand order to scan, one offered for self-service, and
// the Bluetooth devices at the loading and the receiving place.

/** The device ids the service names: a vehicle must see them to grab by self-service and to confirm a receipt. */
export const LOADING_DEVICE = 'QV-LOAD-01';
export const RECEIVING_DEVICE = 'QV-UNLOAD-01';

/** The plate the service knows (its bound vehicle); every other plate is refused at login. */
export const BOUND_PLATE = '京A12345';

/** The receiving place in BD-09 (the service's coordinates): where the sandbox's phones stand by default. */
export const RECEIVING_PLACE = { latitude: 39.93633, longitude: 116.42908 };
/** Somewhere else: a waybill unloading here fails the position check. */
export const FAR_PLACE = { latitude: 31.24565, longitude: 121.51072 };
/** How near (m) the phone must be to the receiving place for the position check. */
export const CHECK_RADIUS_M = 1_000;

export const SCANNED_ORDER_ID = 'E1001';
export const SELF_SERVICE_ORDER_ID = 'E2001';

export interface ShortParties {
  consignor: string;
  consignorPhone: string;
  consignorProvince: string;
  consignorCity: string;
  consignorArea: string;
  consignorAddress: string;
  consignee: string;
  consigneePhone: string;
  consigneeProvince: string;
  consigneeCity: string;
  consigneeArea: string;
  consigneeAddress: string;
}

export interface ShortWaybill extends ShortParties {
  id: string;
  waybillNo: string;
  carNo: string;
  platformContractNo: string;
  goodsName: string;
  pickBillNo: string;
  remark: string;
  status: 0 | 1 | 2;
  isOvertime: 0 | 1;
  overtimeStr: string;
  createDate: string;
  receiveDate: string;
  bluetoothNo: string;
}

export interface ShortOrder extends ShortParties {
  id: string;
  orderNo: string;
  platformContractNo: string;
  goodsName: string;
  pickBillNo: string;
  shipName: string;
  bigBrand: string;
  restCarNumber: number;
  remark: string;
  deliverGoodsBluetoothNo: string;
}

export interface ShortHaulState {
  /** Issued session tokens → the plate that logged in. */
  tokens: Map<string, string>;
  plates: string[];
  waybills: { record: ShortWaybill; unloadAt: { latitude: number; longitude: number } }[];
  orders: ShortOrder[];
  /** The order the service offers each plate for self-service. */
  selfService: Map<string, string>;
  /** Position checks, receipts and grabs as received, oldest first. */
  received: { path: string; body: Record<string, unknown> }[];
}

const PORT_SIDE: ShortParties = {
  consignor: '沙箱港务公司',
  consignorPhone: '13700000001',
  consignorProvince: '天津市',
  consignorCity: '天津市',
  consignorArea: '滨海新区',
  consignorAddress: '港区一号码头',
  consignee: '沙箱钢铁厂',
  consigneePhone: '13700000002',
  consigneeProvince: '北京市',
  consigneeCity: '北京市',
  consigneeArea: '东城区',
  consigneeAddress: '东华门街道收货处',
};

function waybill(n: number, status: 0 | 1 | 2, extra: Partial<ShortWaybill> = {}): ShortWaybill {
  const day = String(1 + (n % 28)).padStart(2, '0');
  return {
    ...PORT_SIDE,
    id: `W${String(n).padStart(4, '0')}`,
    waybillNo: `DD2026${String(n).padStart(6, '0')}`,
    carNo: BOUND_PLATE,
    platformContractNo: `HT2026${String(n).padStart(4, '0')}`,
    goodsName: n % 2 === 0 ? '铁矿石' : '煤炭',
    pickBillNo: `TD${String(n).padStart(6, '0')}`,
    remark: '',
    status,
    isOvertime: 0,
    overtimeStr: '',
    createDate: `2026-12-${day} 08:30:00`,
    receiveDate: status === 1 ? `2026-12-${day} 11:45:00` : '',
    bluetoothNo: RECEIVING_DEVICE,
    ...extra,
  };
}

function order(id: string, orderNo: string, extra: Partial<ShortOrder> = {}): ShortOrder {
  return {
    ...PORT_SIDE,
    id,
    orderNo,
    platformContractNo: 'HT20269001',
    goodsName: '铁矿石',
    pickBillNo: 'TD900001',
    shipName: '沙箱远洋号',
    bigBrand: 'DP-018',
    restCarNumber: 12,
    remark: '请走港区东门',
    deliverGoodsBluetoothNo: LOADING_DEVICE,
    ...extra,
  };
}

export function seedShortHaul(): ShortHaulState {
  const waybills: ShortHaulState['waybills'] = [
    { record: waybill(1, 0, { isOvertime: 1, overtimeStr: '2小时', remark: '卸货前请联系收货人' }), unloadAt: RECEIVING_PLACE },
    // Twelve completed waybills: two pages of ten.
    ...Array.from({ length: 12 }, (_, i) => ({ record: waybill(100 + i, 1), unloadAt: RECEIVING_PLACE })),
    { record: waybill(200, 2, { remark: '已作废' }), unloadAt: FAR_PLACE },
  ];
  return {
    tokens: new Map(),
    plates: [BOUND_PLATE],
    waybills,
    orders: [order(SCANNED_ORDER_ID, 'XQ20261201001'), order(SELF_SERVICE_ORDER_ID, 'XQ20261201002', { goodsName: '煤炭', restCarNumber: 3 })],
    selfService: new Map([[BOUND_PLATE, SELF_SERVICE_ORDER_ID]]),
    received: [],
  };
}

/** The text of a demand order's QR code, made as the app's coder reads it: Base64 of the payload's UTF-8 JSON. */
export function orderQrText(id: string): string {
  return Buffer.from(JSON.stringify({ sign: 'kd-zpr', type: 'qy-entrust-order', data: { id } }), 'utf8').toString('base64');
}

/** Distance in metres between two positions (haversine). */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number): number => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
