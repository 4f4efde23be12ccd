// What a waybill card shows and where its taps lead: pure decisions over one
// DispatchRecord, kept apart from the card list so they can be checked row by row.
import { encodeData } from '@/common/queryData';
import { DISPATCH_STATUS, readLoadingFacts, type DispatchId, type DispatchRecord } from '@/common/dispatch';
import { isFailure, type OrgRecord } from '@/common/records';

export const TEXTS = {
  waybillNo: '运单号：',
  contractNo: '合同号：',
  remark: '备注：',
  perTon: '元/吨',
  yuan: '元',
  charter: '(包车价)',
  unit: '吨/件/方',
  loadTime: '装货时间：',
  loadWeight: '实际提货量：',
  unloadTime: '卸货时间：',
  unloadWeight: '实际卸货量：',
  unitPrice: '承运单价：',
  freight: '运费：',
  cancel: '取消接单',
  load: '装货确认',
  unload: '卸货确认',
  picUpload: '图片上传',
  goods: '明细',
  track: '轨迹',
  ratingsReceived: '评价',
  rateShipper: '我的评价',
  myRatings: '我已评价',
  ok: '确定',
  noPhone: '无电话信息',
  noPicFault: '装卸货图片无异常，无需上传',
  loadingMask: '装货中...',
  unloadingMask: '卸货中...',
  workAbnormal: '当前司机状态异常，请联系平台！',
  auditRefused: '当前司机账户认证未通过，请重新认证！',
  pendingNoLoad: '待认证司机不允许装货!',
  pendingNoUnload: '待认证司机不允许卸货!',
  unloadNotNow: '当前时间不允许操作卸货',
  networkFailed: '获取失败,请检查网络',
} as const;

/** The platform switch that lets a driver under review load and unload. */
export const PENDING_LOAD_SWITCH = 'DictZXHQRParameterVal';
/** Reason code of rejected loading or unloading pictures. */
export const PICTURE_FAULT_CODE = 'ZXHTPMH';

export const PAGES = {
  detail: '/pages/order/waybill/waybilldetail',
  map: '/pages/order/DlocalMap',
  cargo: '/pages/order/waybill/cargoList',
  picUpload: '/pages/order/waybill/zxpicupload',
  loading: '/pages/order/waybill/loading',
  unloading: '/pages/order/waybill/unloading',
  carLoading: '/pages/order/waybill/carLoading',
  resubmit: '/pages/audit/idcard',
  qrcode: '/pages/order/waybill/qrcode',
} as const;

function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/* ---------- which card ---------- */

export type CardKind = 'inProgress' | 'summary';

/** On the 进行中 tab an accepted or loaded waybill gets the working card; everything else the summary. */
export function cardKind(row: DispatchRecord, curSubTab: number): CardKind {
  const s = row.DispatchManagementStatus;
  return curSubTab === 0 && (s === DISPATCH_STATUS.accepted || s === DISPATCH_STATUS.loaded) ? 'inProgress' : 'summary';
}

export function pricesShown(row: DispatchRecord): boolean {
  return text(row.OrderOnline_IsSee) !== '2';
}

export function charterMark(row: DispatchRecord): string {
  return row.SettlementBasic === 'BCYJ' ? TEXTS.charter : '';
}

/** "省 - 市 - 区" of one side. */
export function placeLine(row: DispatchRecord, side: 'Consignor' | 'Consignee'): string {
  return [row[`${side}Province`], row[`${side}City`], row[`${side}Area`]].map(text).join(' - ');
}

export interface FactLine {
  label: string;
  value: string;
}

/** The facts block of the working card; empty when the waybill has no loading time. */
export function factLines(row: DispatchRecord): FactLine[] {
  const f = readLoadingFacts(row);
  if (f.ZHDate === null) return [];
  const lines: FactLine[] = [{ label: TEXTS.loadTime, value: f.ZHDate }];
  if (f.ZHPickupWeight !== null) lines.push({ label: TEXTS.loadWeight, value: `${f.ZHPickupWeight}${TEXTS.unit}` });
  if (f.XHDate !== null) lines.push({ label: TEXTS.unloadTime, value: f.XHDate });
  if (f.XHPickupWeight !== null) lines.push({ label: TEXTS.unloadWeight, value: `${f.XHPickupWeight}${TEXTS.unit}` });
  return lines;
}

/** The summary card's loading time as it comes, the empty date included; "" without facts. */
export function summaryLoadTime(row: DispatchRecord): string {
  try {
    const list: unknown = JSON.parse(text(row.ModifierName));
    const first: unknown = Array.isArray(list) ? list[0] : null;
    if (first && typeof first === 'object') return text((first as Record<string, unknown>).ZHDate);
  } catch {
    // No facts: nothing after the label.
  }
  return '';
}

export function actualPayText(row: DispatchRecord): string {
  const v = text(row.DriverAPP_ActualPay);
  return v.trim() === '' ? '-' : v;
}

export type CardButton = 'cancel' | 'load' | 'unload' | 'goods' | 'track' | 'ratingsReceived' | 'rateShipper' | 'myRatings';

export const BUTTON_LABELS: Record<CardButton, string> = {
  cancel: TEXTS.cancel,
  load: TEXTS.load,
  unload: TEXTS.unload,
  goods: TEXTS.goods,
  track: TEXTS.track,
  ratingsReceived: TEXTS.ratingsReceived,
  rateShipper: TEXTS.rateShipper,
  myRatings: TEXTS.myRatings,
};

/** The buttons at the foot of a card, left to right. */
export function cardButtons(row: DispatchRecord, kind: CardKind): CardButton[] {
  const s = row.DispatchManagementStatus;
  if (kind === 'inProgress') {
    if (s === DISPATCH_STATUS.accepted) return ['cancel', 'load'];
    if (s === DISPATCH_STATUS.loaded) return ['unload'];
    return [];
  }
  const out: CardButton[] = [];
  if (text(row.IsGoodsDetails) === '1') out.push('goods');
  if (s === DISPATCH_STATUS.completed) {
    out.push('track', 'ratingsReceived');
    if (row.Reason === 'N') out.push('rateShipper');
    if (row.Reason === 'Y') out.push('myRatings');
  }
  return out;
}

/** "图片上传" stands on abnormal rows of the 异常 tab only. */
export function showsPicUpload(row: DispatchRecord, curSubTab: number): boolean {
  return curSubTab === 2 && text(row.IsAbnormal) === '1';
}

export function hasPictureFault(row: DispatchRecord): boolean {
  return text(row.AbnormalReason).includes(PICTURE_FAULT_CODE);
}

/** The number to dial, trimmed; null when there is none. */
export function phoneNumber(row: DispatchRecord, side: 'Consignor' | 'Consignee'): string | null {
  const n = text(row[`OrderInfo_${side}Tel`]).trim();
  return n === '' ? null : n;
}

/* ---------- where the taps lead ---------- */

const byId = (page: string, id: DispatchId | undefined): string => `${page}?data=${encodeData(id ?? '')}`;

export const detailUrl = (row: DispatchRecord): string => byId(PAGES.detail, row.ID);
export const picUploadUrl = (row: DispatchRecord): string => byId(PAGES.picUpload, row.ID);
export const loadingUrl = (row: DispatchRecord): string => byId(PAGES.loading, row.ID);
export const unloadingUrl = (row: DispatchRecord): string => byId(PAGES.unloading, row.ID);
export const mapUrl = (row: DispatchRecord): string => `${PAGES.map}?data=${encodeData(row)}`;
export const cargoUrl = (row: DispatchRecord): string => `${PAGES.cargo}?id=${encodeURIComponent(text(row.ID))}`;
export const qrcodeUrl = (row: DispatchRecord): string => `${PAGES.qrcode}?id=${encodeURIComponent(text(row.ID))}`;
export const resubmitUrl = (org: OrgRecord): string => `${PAGES.resubmit}?data=${encodeData(org)}`;

/** The goods-rows page; unloading adds `pageType` 2. `record` is the freshly fetched waybill. */
export function carLoadingUrl(id: DispatchId | undefined, record: DispatchRecord, mode: 'load' | 'unload'): string {
  const type = mode === 'unload' ? '&pageType=2' : '';
  return `${PAGES.carLoading}?id=${encodeURIComponent(text(id))}${type}&orderObj=${encodeData(record)}`;
}

/* ---------- the entry checks ---------- */

export type EntryMode = 'load' | 'unload';

/** The review gate's verdict on the driver's organisation record. */
export type GateVerdict =
  /** A reply that is no result envelope at all: counted as a failed request, not as a verdict on the driver. */
  | { kind: 'unreadable' }
  | { kind: 'refused'; message: string; resubmit?: OrgRecord }
  | { kind: 'certified' }
  /** Under review or nothing submitted: the platform switch decides. */
  | { kind: 'askSwitch' };

export function gateVerdict(reply: { IsSuccess?: unknown; Message?: unknown; RtnObj1?: unknown }): GateVerdict {
  if (reply.IsSuccess === undefined || reply.IsSuccess === null) return { kind: 'unreadable' };
  if (isFailure(reply)) return { kind: 'refused', message: text(reply.Message) };
  const org = (reply.RtnObj1 && typeof reply.RtnObj1 === 'object' ? reply.RtnObj1 : {}) as OrgRecord;
  if (org.WorkStatus !== 'Normal') return { kind: 'refused', message: TEXTS.workAbnormal };
  if (org.AuditStatus === '已拒绝') return { kind: 'refused', message: TEXTS.auditRefused, resubmit: org };
  if (org.AuditStatus === '已认证') return { kind: 'certified' };
  return { kind: 'askSwitch' };
}

export function switchOn(reply: { RtnValue2?: unknown }): boolean {
  return reply.RtnValue2 === '是';
}

export function pendingRefusal(mode: EntryMode): string {
  return mode === 'load' ? TEXTS.pendingNoLoad : TEXTS.pendingNoUnload;
}

export function statusRefusal(mode: EntryMode, status: unknown): string {
  return `该运单状态为${text(status)}${mode === 'load' ? '不允许装车确认！' : '不允许卸货确认！'}`;
}

/** The status the fetched waybill must have for the check to go on. */
export function statusAllows(mode: EntryMode, record: DispatchRecord): boolean {
  return record.DispatchManagementStatus === (mode === 'load' ? DISPATCH_STATUS.accepted : DISPATCH_STATUS.loaded);
}

export function byGoodsRows(record: DispatchRecord): boolean {
  return record.zxfs === 'Many';
}
