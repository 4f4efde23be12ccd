// Waybills: DispatchManage/GetDispatch (one waybill with the vehicle's last
// position) and DispatchManage/GetPickUpWeight (its weighing summary). The seed
// holds a loaded waybill and an accepted one of the certified driver.
import type { SandboxRoutes } from '../router';
import { member } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';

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
      weighing: {
        loaded: '0.000',
        unloaded: '0.000',
        ZHDate: EMPTY_DATE,
        XHDate: EMPTY_DATE,
        CurrentProvince: '',
        CurrentCity: '',
        CurrentDistrict: '',
        CurrentStreet: '',
        CurrentDate: '',
      },
    },
  ];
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
