// Waybills: DispatchManage/GetDispatch (one waybill with the vehicle's last
// position) and DispatchManage/GetPickUpWeight (its weighing summary). The seed
// holds a loaded waybill and an accepted one of the certified driver; an
// accepted grab adds one of the grabbing driver (grabbedDispatch).
import type { SandboxRoutes } from '../router';
import { member } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import type { SandboxOrder } from './orderHall';
import { joinedOrder } from './orderSearch';

/** A waybill as the sandbox keeps it: the record the app receives and what the other calls answer about it. */
export interface SandboxDispatch {
  /** The driver's organisation the waybill belongs to. */
  driverOrgID: string;
  record: Record<string, unknown> & { ID: string; DispatchManagementNum: string; DispatchManagementStatus: string };
  /** "latitude,longitude" of the vehicle's last report; "" when none. */
  vehiclePosition: string;
  weighing: {
    loaded: string;
    unloaded: string;
    ZHDate: string;
    XHDate: string;
    CurrentProvince: string;
    CurrentCity: string;
    CurrentDistrict: string;
    CurrentStreet: string;
    CurrentDate: string;
  };
}

const EMPTY_DATE = '0001-01-01 00:00:00';

/** The weighing of a waybill nothing has been loaded on yet, and no position reported for. */
function notWeighed(): SandboxDispatch['weighing'] {
  return { loaded: '0.000', unloaded: '0.000', ZHDate: EMPTY_DATE, XHDate: EMPTY_DATE, CurrentProvince: '', CurrentCity: '', CurrentDistrict: '', CurrentStreet: '', CurrentDate: '' };
}

/** The places and people both seeded waybills share (BD-09 coordinates, as the server stores them). */
function waybill(id: string, num: string, status: string, facts: Record<string, string>): SandboxDispatch['record'] {
  return {
    ID: id,
    DispatchManagementNum: num,
    DispatchManagementStatus: status,
    DispatchManagementType: 'PT',
    zxfs: 'One',
    IsGoodsDetails: 0,
    IsAbnormal: '0',
    AbnormalReason: '',
    Reason: 'N',
    ModifierName: JSON.stringify([{ ZHDate: EMPTY_DATE, ZHPickupWeight: '0.000', XHDate: EMPTY_DATE, XHPickupWeight: '0.000', ...facts }]),
    dduuid: `ORDER-${num}`,
    EntrustedFreight: 85.5,
    SettlementBasic: 'ZL',
    SettleFreight: 30,
    DriverAPP_ActualPay: 2565,
    OrderOnline_IsSee: 1,
    OrderOnline_PrepaidAmount: 500,
    OrderOnline_InsuranceMoney: '',
    OrderOnline_GoodsName: '钢材',
    Contract_ContractNo: `HT${num.slice(2)}`,
    OrderInfo_Consignor: '北京沙箱钢铁有限公司',
    OrderInfo_Consignee: '郑州沙箱建材有限公司',
    OrderInfo_ConsignorTel: '01000000001',
    OrderInfo_ConsigneeTel: '037100000001',
    OrderInfo_EntrustTel: '4000000000',
    OrderInfo_GoodsName: '钢材',
    OrderInfo_Remark: '轻装轻卸',
    OrderInfo_LoadTime: '/Date(1751241600000)/',
    OrderInfo_ConsignorProvince: '北京市',
    OrderInfo_ConsignorCity: '北京市',
    OrderInfo_ConsignorArea: '东城区',
    OrderInfo_ConsignorDetaiAddr: '东华门街道1号',
    OrderInfo_ConsigneeProvince: '河南省',
    OrderInfo_ConsigneeCity: '郑州市',
    OrderInfo_ConsigneeArea: '金水区',
    OrderInfo_ConsigneeDetaiAddr: '花园路1号',
    ConsignorTel: '01000000001',
    ConsigneeTel: '037100000001',
    InputterName: '沙箱司机',
    FleetContact: '13800000001',
    Vehicle_CarNum: '京A12345',
    fbfxm: '北京沙箱钢铁有限公司',
    hwmc: '钢材',
    ConsignorProvince: '北京市',
    ConsignorCity: '北京市',
    ConsignorArea: '东城区',
    ConsignorDetaiAddr: '东华门街道1号',
    ConsigneeProvince: '河南省',
    ConsigneeCity: '郑州市',
    ConsigneeArea: '金水区',
    ConsigneeDetaiAddr: '花园路1号',
    FHDZDistrict: '110101',
    SHDZDistrict: '410105',
    OrderOnline_FLatitude: '39.935343',
    OrderOnline_FLongitude: '116.422793',
    OrderOnline_SLatitude: '34.752952',
    OrderOnline_SLongitude: '113.631831',
    FLatitude: '39.935343',
    FLongitude: '116.422793',
    SLatitude: '34.752952',
    SLongitude: '113.631831',
  };
}

/** The seeded waybills of the certified driver (OrgID of the sandbox's first user). */
export function seedDispatches(driverOrgID: string): SandboxDispatch[] {
  return [
    {
      driverOrgID,
      record: waybill('20000000-0000-4000-8000-000000000001', 'YD202506300001', '已装货', { ZHDate: '2025-06-30 08:30:00', ZHPickupWeight: '30.000' }),
      vehiclePosition: '36.6512,117.1201',
      weighing: {
        loaded: '30.000',
        unloaded: '0.000',
        ZHDate: '2025-06-30 08:30:00',
        XHDate: EMPTY_DATE,
        CurrentProvince: '山东省',
        CurrentCity: '济南市',
        CurrentDistrict: '历下区',
        CurrentStreet: '泉城路街道',
        CurrentDate: '2025-06-30 12:00:00',
      },
    },
    {
      driverOrgID,
      record: waybill('20000000-0000-4000-8000-000000000002', 'YD202506300002', '已接单', {}),
      vehiclePosition: '',
      weighing: notWeighed(),
    },
  ];
}

/** Who grabbed: the driver's organisation, name and mobile number, and the plate the grab named. */
export interface GrabbingDriver {
  driverOrgID: string;
  name: string;
  tel: string;
  carNum: string;
}

/** Division codes of the districts the hall's orders name (the ministry SDK sends them). */
const DISTRICT_CODES: Readonly<Record<string, string>> = { 东城区: '110101', 浦东新区: '310115', 金水区: '410105', 历下区: '370102' };

const CHINA_OFFSET_MS = 8 * 3_600_000;

const asText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** An order's "yyyy-MM-dd hh:mm:ss" (China time) as the server's date text; the text as it came when it is none. */
function serverDate(v: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(asText(v));
  if (!m) return asText(v);
  const [, y, mo, d, h, mi, se] = m.map(Number) as [number, number, number, number, number, number, number];
  return `/Date(${Date.UTC(y, mo - 1, d, h, mi, se) - CHINA_OFFSET_MS})/`;
}

/** The day of `ms` in China time, "yyyyMMdd", as waybill numbers carry it. */
function dayText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '');
}

/** The order's address without the province, city and district the record carries beside it. */
function detailOf(o: SandboxOrder, side: 'Consignor' | 'Consignee'): string {
  const full = asText(o[`${side}DetaiAddr`]);
  const prefix = ['Province', 'City', 'Area'].map((k) => asText(o[`${side}${k}`])).join('');
  return prefix !== '' && full.startsWith(prefix) ? full.slice(prefix.length) : full;
}

/**
 * The waybill the server makes of an accepted grab: accepted ("已接单"), nothing loaded, the order's places,
 * goods, people and price, and the order's ID as `dduuid` (what the app reads a lost grab back by). `n` numbers
 * the sandbox's grabs, so every grab's waybill has an ID and a number of its own.
 */
export function grabbedDispatch(order: SandboxOrder, driver: GrabbingDriver, n: number, now: number): SandboxDispatch {
  const o = joinedOrder(order);
  const num = `YD${dayText(now)}${String(1000 + n).padStart(4, '0')}`;
  const charter = o.SettlementBasic === 'BCYJ';
  const price = Number(o.EntrustedFreight) || 0;
  const quantity = Number(o.GoodsWidth) || 0;
  const place = (side: 'Consignor' | 'Consignee') => ({
    [`${side}Province`]: asText(o[`${side}Province`]),
    [`${side}City`]: asText(o[`${side}City`]),
    [`${side}Area`]: asText(o[`${side}Area`]),
    [`${side}DetaiAddr`]: detailOf(o, side),
  });
  const from = place('Consignor');
  const to = place('Consignee');
  const orderCopy = Object.fromEntries(Object.entries({ ...from, ...to }).map(([k, v]) => [`OrderInfo_${k}`, v]));
  const [fLat, fLng, sLat, sLng] = [o.FLatitude, o.FLongitude, o.SLatitude, o.SLongitude].map(asText);
  return {
    driverOrgID: driver.driverOrgID,
    record: {
      ID: `20000000-0000-4000-8000-1${String(n).padStart(11, '0')}`,
      DispatchManagementNum: num,
      DispatchManagementStatus: '已接单',
      DispatchManagementType: 'PT',
      zxfs: 'One',
      IsGoodsDetails: 0,
      IsAbnormal: '0',
      AbnormalReason: '',
      Reason: 'N',
      ModifierName: JSON.stringify([{ ZHDate: EMPTY_DATE, ZHPickupWeight: '0.000', XHDate: EMPTY_DATE, XHPickupWeight: '0.000' }]),
      dduuid: o.ID,
      EntrustedFreight: price,
      SettlementBasic: asText(o.SettlementBasic),
      SettleFreight: quantity,
      // A charter price is the whole freight; otherwise it is per ton of the planned quantity.
      DriverAPP_ActualPay: charter ? price : Math.round(price * quantity * 100) / 100,
      OrderOnline_IsSee: Number(o.IsSee ?? 1),
      OrderOnline_PrepaidAmount: Number(o.PrepaidAmount ?? 0) || 0,
      OrderOnline_InsuranceMoney: '',
      OrderOnline_GoodsName: asText(o.GoodsName),
      Contract_ContractNo: asText(o.Contract_ContractNo ?? o.ContractNo),
      OrderInfo_Consignor: asText(o.Consignor),
      OrderInfo_Consignee: asText(o.Consignee),
      OrderInfo_ConsignorTel: asText(o.ConsignorTel),
      OrderInfo_ConsigneeTel: asText(o.ConsigneeTel),
      OrderInfo_EntrustTel: asText(o.EntrustTel),
      OrderInfo_GoodsName: asText(o.GoodsName),
      OrderInfo_Remark: typeof o.Remark === 'string' ? o.Remark : null,
      OrderInfo_LoadTime: serverDate(o.LoadTime),
      ...orderCopy,
      ConsignorTel: asText(o.ConsignorTel),
      ConsigneeTel: asText(o.ConsigneeTel),
      InputterName: driver.name,
      FleetContact: driver.tel,
      Vehicle_CarNum: driver.carNum,
      fbfxm: asText(o.Nsrmc),
      hwmc: asText(o.GoodsName),
      ...from,
      ...to,
      FHDZDistrict: DISTRICT_CODES[asText(o.ConsignorArea)] ?? '',
      SHDZDistrict: DISTRICT_CODES[asText(o.ConsigneeArea)] ?? '',
      OrderOnline_FLatitude: fLat,
      OrderOnline_FLongitude: fLng,
      OrderOnline_SLatitude: sLat,
      OrderOnline_SLongitude: sLng,
      FLatitude: fLat,
      FLongitude: fLng,
      SLatitude: sLat,
      SLongitude: sLng,
    },
    vehiclePosition: '',
    weighing: notWeighed(),
  };
}

export function registerDispatchEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'DispatchManage/GetDispatch',
    authed((req, ctx) => {
      const id = member(req, 'ID');
      const d = ctx.state.dispatches.find((x) => x.record.ID === id);
      if (!d) return fail(ctx, '未找到运单信息');
      return ok(ctx, { RtnObj1: d.record, RtnValue1: d.vehiclePosition });
    }),
  );

  api.get(
    'DispatchManage/GetPickUpWeight',
    authed((req, ctx) => {
      const d = ctx.state.dispatches.find((x) => x.record.ID === (req.query.ID ?? ''));
      if (!d) return fail(ctx, '未找到运单信息');
      const { loaded, unloaded, ...rest } = d.weighing;
      return ok(ctx, { RtnValue1: loaded, RtnValue2: unloaded, RtnValue3: JSON.stringify([rest]) });
    }),
  );
}
