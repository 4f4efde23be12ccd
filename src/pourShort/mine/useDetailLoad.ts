// The short-haul detail's opening reads: a waybill or a demand order, taken
// only as the record the page draws; one that cannot be had is said on the page
// in its place, with a retry.
import { usePlatform } from '@/platform';
import type { ShortHaulOrder, ShortHaulWaybill } from '@/common/records';
import { OPENING_NAMES, openingFailureText } from '@/common/openingFailures';
import { useStore } from '@/store';
import { NO_REPLY_TEXT, granted, refusalText, shortHaulApi } from '../utils/api';
import { isPourFailure, type PourReply } from '../utils/request';
import { shortToast } from '../utils/session';
import { recordOf } from '../utils/waybill';
import type { DetailState } from './detailFlowSteps';
import { inTransit } from './waybillDetail';

// The members the rows draw as text: anything else in them is no record of this kind.
const WAYBILL_FIELDS = ['carNo', 'waybillNo', 'platformContractNo', 'goodsName', 'pickBillNo', 'isOvertime', 'overtimeStr', 'createDate', 'receiveDate', 'remark', 'status'] as const;
const ORDER_FIELDS = ['orderNo', 'platformContractNo', 'goodsName', 'pickBillNo', 'shipName', 'bigBrand', 'restCarNumber', 'remark'] as const;

const plain = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** The `data` of a granted reply as the record the page draws; null when it is none (not a record, or drawn members of the wrong types). */
export function shownRecordOf<T extends object>(data: unknown, kind: 'waybill' | 'order'): T | null {
  const record = recordOf<Record<string, unknown>>(data);
  if (record === null) return null;
  const fields = kind === 'waybill' ? WAYBILL_FIELDS : ORDER_FIELDS;
  return fields.every((f) => plain(record[f])) ? (record as T) : null;
}

/** What the page says in place of a record it could not have: the service's own refusal, else what failed and how. */
export function loadFailureText(reply: PourReply<unknown>, kind: 'waybill' | 'order'): string {
  const name = kind === 'waybill' ? OPENING_NAMES.waybills : OPENING_NAMES.order;
  if (isPourFailure(reply)) return openingFailureText([name], 'offline');
  const own = granted(reply) ? '' : refusalText(reply, '');
  return own !== '' ? own : openingFailureText([name], 'unreadable');
}

export function useDetailLoad(s: DetailState) {
  const { dialogs } = usePlatform();
  const store = useStore();

  // The load that failed last, asked again by the page's retry (after a grab, the new waybill's).
  let failedLoad: (() => Promise<void>) | null = null;

  /** Asks again for the record that could not be had. */
  async function reload(): Promise<void> {
    const again = failedLoad;
    if (again === null) return;
    failedLoad = null;
    s.failure.value = '';
    await again();
  }

  /** The record of a load reply, or the failure said on the page and null. */
  function loaded<T extends object>(reply: PourReply<T>, kind: 'waybill' | 'order'): T | null {
    const record = granted(reply) ? shownRecordOf<T>(reply.data, kind) : null;
    if (record !== null) {
      s.failure.value = '';
      return record;
    }
    // What the page showed before stands for nothing now.
    s.waybillInfo.value = null;
    s.failure.value = loadFailureText(reply, kind);
    if (isPourFailure(reply)) shortToast(NO_REPLY_TEXT);
    return null;
  }

  async function initData(id: string | number): Promise<void> {
    dialogs.showLoading({ title: '加载中', mask: true });
    const reply = await shortHaulApi.waybillInfo(id);
    dialogs.hideLoading();
    if (!s.alive()) return;
    const waybill = loaded<ShortHaulWaybill>(reply, 'waybill');
    if (!waybill) {
      failedLoad = () => initData(id);
      return;
    }
    s.waybillInfo.value = waybill;
    if (inTransit(waybill)) store.pourShortKeepLoatoin(waybill);
    if (s.type.value === 1) s.qrId.value = id;
  }

  async function initInfo(id: string | number): Promise<void> {
    const reply = await shortHaulApi.entrustOrderInfo(id);
    if (!s.alive()) return;
    const order = loaded<ShortHaulOrder>(reply, 'order');
    if (order) s.waybillInfo.value = order;
    else failedLoad = () => initInfo(id);
  }

  return { initData, initInfo, reload };
}
