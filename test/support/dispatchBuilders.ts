/*
 * Builds a waybill record for tests, with the caller's overrides laid over the defaults.
 * ModifierName is JSON text, so a test that changes a weight or date in it has to pass the whole
 * text again. The first pair of coordinates is numeric and the second is text, so readers meet
 * both forms.
 */
import type { DispatchRecord } from '@/common/dispatch';

/** A loaded waybill with every member the reporting and the maps read. */
export function aDispatchRecord(overrides: Partial<DispatchRecord> = {}): DispatchRecord {
  return {
    ID: 'D0001',
    DispatchManagementNum: 'YD202506300001',
    DispatchManagementStatus: '已装货',
    DispatchManagementType: 'Normal',
    zxfs: 'One',
    IsGoodsDetails: 0,
    IsAbnormal: '0',
    AbnormalReason: '',
    Reason: 'N',
    ModifierName: JSON.stringify([{ ZHDate: '2025-06-30 08:00:00', ZHPickupWeight: '30.500', XHDate: '0001-01-01 00:00:00', XHPickupWeight: '0.000' }]),
    EntrustedFreight: 80,
    FHDZDistrict: '110101',
    SHDZDistrict: '410105',
    OrderOnline_FLongitude: 116.403793,
    OrderOnline_FLatitude: 39.915343,
    OrderOnline_SLongitude: '113.631419',
    OrderOnline_SLatitude: '34.753439',
    ConsignorCity: '北京市',
    ConsigneeCity: '郑州市',
    Vehicle_CarNum: '京A12345',
    InputterName: '测试司机',
    OrderInfo_Remark: '轻装轻卸',
    fbfxm: '沙箱物流有限公司',
    ...overrides,
  };
}
