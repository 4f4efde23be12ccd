// Decisions of the owner's waybill detail: unlike the driver's, the goods and
// price line always shows, the freight stays as the record gives it, and the
// weighing block hangs on the loaded weight alone.
import { isZero, type Weighing } from '@/pages/order/waybill/waybilldetail';

export { NO_WEIGHING, insuranceLine, shown, type Weighing } from '@/pages/order/waybill/waybilldetail';

export const TEXTS = {
  waybillNum: '运单号：',
  contractNo: '合同号：',
  insurance: '投保情况：',
  remark: '备注：',
  priceUnit: '元/吨',
  loadTime: '装货时间：',
  loadedWeight: '实际提货量：',
  unloadTime: '卸货时间：',
  unloadedWeight: '实际卸货量：',
  weightUnit: '吨/件/方',
  noPhone: '无电话信息',
  badQuery: '运单信息有误，请返回重新进入',
} as const;

/** The block shows only with a loaded weight; its unloading lines only when both weights are there. */
export function weighingBlock(w: Weighing): { shown: boolean; unloaded: boolean } {
  const loaded = !isZero(w.ZHPickupWeight);
  return { shown: loaded, unloaded: loaded && !isZero(w.XHPickupWeight) };
}
