// The one-order grab pages (scan-to-grab and the search result detail): the
// order is loaded by its ID once the server holds a credit score for the
// driver, drawn as a summary with its two places, and grabbed through the
// order hall's pre-grab checks. The pages differ in where a failed load and
// "取消" lead, in the agreement and in what accepting it does.
import { onMounted, ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { onShow } from '@/platform/pages/hooks';
import { apiGet, apiPost } from './api';
import { checkCode, type GrabDialog } from './orderHall';
import { useGetPermission } from './permission';
import type { Decoded } from './queryData';
import { isRecord, isSuccess, type OrderOnlineRecord } from './records';
import { checkToken } from './token';
import { useMessageDialog, type PageMessageDialog } from './useMessageDialog';
import { useStore } from '@/store';

export const SCAN_ORDER_TEXTS = {
  loading: '加载中...',
  /** No order for the ID: also when the server finds none (nothing has been grabbed yet, so no "抢单失败"). */
  noOrderInfo: '无法获取订单信息',
  noPhone: '无电话信息',
  /** The refused-review text of these pages; closing it leads nowhere. */
  refused: '认证未通过不能进行抢单，认证失败原因，请联系平台！',
  /** A reply that carries no message of its own. */
  requestFailed: '请求失败，请稍后重试',
} as const;

export const SCAN_ORDER_PAGES = {
  driverHome: '/pages/index/index',
  waybillList: '/pages/order/waybill/list',
} as const;

/** An order as these pages hold it: the record with the members they read beyond the hall's. */
export interface ScannedOrder extends OrderOnlineRecord {
  Consignor?: string;
  ConsignorTel?: string;
  Org_OrgName?: string;
}

export type ScanOrderFlag = 'opeartion' | 'oneopeartion';

/* ---------- pure decisions ---------- */

/** The pages' date form: year, month and day joined by "." without leading zeros (2025.5.7). */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
}

/** A credit reply without a score (missing, null, empty text or 0) stops the load without a word. */
export function hasCreditScore(score: unknown): boolean {
  if (score === undefined || score === null) return false;
  if (typeof score === 'string') return score.trim() !== '' && Number(score) !== 0;
  return score !== 0;
}

/** The unit price with exactly two decimals; null, empty or unreadable is 0.00. */
export function twoDecimals(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

/** `IsSee` 2 (number or text) hides the unit price. */
export function hidesUnitPrice(isSee: unknown): boolean {
  return isSee === 2 || (typeof isSee === 'string' && isSee.trim() === '2');
}

/** Province, city and district joined by " - ". */
export function regionLine(...parts: unknown[]): string {
  return parts.map((p) => (p === null || p === undefined ? '' : String(p))).join(' - ');
}

export type OrderOutcome = { kind: 'order'; order: ScannedOrder } | { kind: 'message'; text: string };


/** What the order reply leads to; a found order has its price rewritten with two decimals. */
export function orderOutcome(result: { IsSuccess?: unknown; Message?: unknown; RtnObj1?: unknown }): OrderOutcome {
  if (!isSuccess(result)) {
    return { kind: 'message', text: typeof result.Message === 'string' && result.Message !== '' ? result.Message : SCAN_ORDER_TEXTS.requestFailed };
  }
  const list = result.RtnObj1;
  if (list === undefined || list === null) return { kind: 'message', text: SCAN_ORDER_TEXTS.noOrderInfo };
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first)) return { kind: 'message', text: SCAN_ORDER_TEXTS.noOrderInfo };
  return { kind: 'order', order: { ...(first as ScannedOrder), EntrustedFreight: twoDecimals(first.EntrustedFreight) } };
}

/** A number to dial, or null when there is none. */
export function dialNumber(tel: unknown): string | null {
  return typeof tel === 'string' && tel.trim() !== '' ? tel : typeof tel === 'number' ? String(tel) : null;
}

/* ---------- the page side ---------- */

export interface ScanOrderOptions {
  /** Reads the order ID from the page's `data` query value. */
  decode: (value: unknown) => Decoded<string>;
  /** Shown when `data` cannot be read. */
  unreadableText: string;
}

export interface ScanOrderPage {
  dlg: PageMessageDialog<ScanOrderFlag>;
  /** The dialog as the pre-grab checks see it: only the unfinished-waybill follow-up exists here. */
  grabDialog: GrabDialog;
  orderData: Ref<ScannedOrder>;
  /** `RtnValue1` of the order reply, as the server gives it. */
  ArrivalTime: Ref<unknown>;
  /** The order has arrived. */
  loaded: Ref<boolean>;
  /** Loads the order named by the page's `data` query value. */
  load(data: unknown): Promise<void>;
  makePhoneCall(tel: unknown): void;
}

/**
 * The shared load, dialling, messages and the work done on show and on mount.
 * The page's message dialog relaunches the driver home after a failed load and
 * opens the waybill list after the unfinished-waybill message.
 */
export function useScanOrderPage(opts: ScanOrderOptions): ScanOrderPage {
  const { dialogs, device, nav, log } = usePlatform();
  const store = useStore();
  const dlg = useMessageDialog<ScanOrderFlag>({
    followUps: [
      ['opeartion', () => nav.reLaunch(SCAN_ORDER_PAGES.driverHome)],
      ['oneopeartion', () => nav.navigateTo(SCAN_ORDER_PAGES.waybillList)],
    ],
  });
  const { GetPermission } = useGetPermission({ show: { dialog: dlg } });
  const orderData = ref<ScannedOrder>({});
  const ArrivalTime = ref<unknown>('');
  const loaded = ref(false);

  async function request(orderID: string): Promise<void> {
    const credit = await apiGet('OrderOnline/GetCreditScore', { OrgID: String(store.state.userInfo.OrgID ?? '') });
    if (credit.kind !== 'response') return;
    if (!isSuccess(credit.result)) {
      dialogs.hideLoading();
      const m = credit.result.Message;
      dlg.showMessage(typeof m === 'string' && m !== '' ? m : SCAN_ORDER_TEXTS.requestFailed);
      return;
    }
    if (!hasCreditScore(credit.result.RtnValue1)) return;
    const reply = await apiPost('OrderOnline/GetOrderOnlineInfoByID', { ID: orderID, DelTag: '1' });
    if (reply.kind !== 'response') return;
    dialogs.hideLoading();
    ArrivalTime.value = reply.result.RtnValue1;
    const outcome = orderOutcome(reply.result);
    if (outcome.kind === 'message') {
      dlg.showMessage(outcome.text, { flag: 'opeartion' });
      return;
    }
    orderData.value = outcome.order;
    loaded.value = true;
  }

  async function load(data: unknown): Promise<void> {
    // No order to ask for: nothing is loaded.
    if (data === undefined) return;
    const decoded = opts.decode(data);
    // A blank ID names no order: asking the server for it could only come back empty.
    if (!decoded.ok || decoded.value.trim() === '') {
      dlg.showMessage(opts.unreadableText);
      return;
    }
    dialogs.showLoading({ title: SCAN_ORDER_TEXTS.loading, mask: true });
    try {
      await request(decoded.value);
    } catch (e) {
      log.warn('order load failed', e);
    } finally {
      // The mask goes down at every stop, also after a lost request.
      dialogs.hideLoading();
    }
  }

  function makePhoneCall(tel: unknown): void {
    const number = dialNumber(tel);
    if (number === null) dlg.showMessage(SCAN_ORDER_TEXTS.noPhone);
    else device.makePhoneCall(number);
  }

  onShow(() => {
    void checkToken();
    void checkCode();
    device.lockOrientation('portrait');
  });

  onMounted(() => {
    void GetPermission();
  });

  const grabDialog: GrabDialog = {
    showMessage: (text, o) => dlg.showMessage(text, o?.flag === 'oneopeartion' ? { flag: 'oneopeartion' } : {}),
  };

  return { dlg, grabDialog, orderData, ArrivalTime, loaded, load, makePhoneCall };
}
