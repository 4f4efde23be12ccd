// What the short-haul waybill detail does: load a waybill or a demand order,
// grab a scanned order (check, then grab) or a self-service order (after the
// loading side's device is seen), and confirm a receipt (the receiving side's
// device, a saved position, the service's position check, the receipt).
// Every road ends by releasing the busy flags; a failure is said. A record
// that cannot be had (no reply, a refusal, an error status, data that are no
// such record) is said on the page, which then draws none of it and offers to
// ask again. A grab or a
// receipt whose reply was lost is read back before the driver hears anything,
// and a retry after an unknown outcome reads back before it sends again.
import type { Ref } from 'vue';
import { usePlatform } from '@/platform';
import type { ShortHaulOrder, ShortHaulWaybill } from '@/common/records';
import { getStored } from '@/common/storageKeys';
import { OPENING_NAMES, openingFailureText } from '@/common/openingFailures';
import { writeOutcome, type WriteOutcome } from '@/common/writeOutcome';
import { useStore } from '@/store';
import { NO_REPLY_TEXT, granted, hasData, idOf, refusalText, shortHaulApi } from '../utils/api';
import { isPourFailure, type PourReply } from '../utils/request';
import { getLocation, type ShortHaulFix } from '../utils/getLocation';
import { recordTimeOf, shortHaulPosition } from '../utils/saveLocation';
import { NO_POSITION_TEXT, shortToast } from '../utils/session';
import { recordOf } from '../utils/waybill';
import type { DeviceMatch } from '../utils/useDeviceMatch';
import { DETAIL_TEXTS, REFRESH_EVENT, grabBody, inTransit, unloadBody, type DetailType } from './waybillDetail';
import { IN_PROGRESS_ROWS, LOST_REPLY_TEXTS, grabEffect, inProgressOf, receiptEffect, type InProgress } from './detailReadBack';

export const GRAB_GIVE_UP_COUNT = 15;
/** The button under a record that could not be had. */
export const DETAIL_RETRY = '重新加载';
export const RECEIPT_GIVE_UP_COUNT = 20;

/** One attempt as far as it went: stopped on the way (said there), or the write's reply. */
type Attempt<T> = { step: 'stopped' } | { step: 'sent'; reply: PourReply<T> };
const STOPPED = { step: 'stopped' } as const;

function lostAttempt(a: Attempt<unknown>): boolean {
  return a.step === 'sent' && isPourFailure(a.reply) && a.reply.lost === true;
}

export interface DetailState {
  type: Ref<DetailType>;
  waybillInfo: Ref<ShortHaulWaybill | ShortHaulOrder | null>;
  /** The id the waybill was opened with (the QR code carries it as received). */
  qrId: Ref<string | number | null>;
  loading: Ref<boolean>;
  disabledBtn: Ref<boolean>;
  /** Why the shown record could not be had, said on the page in its place; '' while there is none to tell. */
  failure: Ref<string>;
  /** Whether the page is still open; a flow of a page that was left goes no further. */
  alive: () => boolean;
}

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

export function useDetailFlows(s: DetailState, match: DeviceMatch) {
  const { dialogs, device, clock, events, nav } = usePlatform();
  const store = useStore();

  const plate = (): string => getStored('pourCarId');
  const release = (): void => {
    s.loading.value = false;
    s.disabledBtn.value = false;
  };

  /** A position, or the reason said and null. */
  async function position(): Promise<ShortHaulFix | null> {
    const located = await getLocation();
    if (located.kind === 'ok') return located.fix;
    if (s.alive()) shortToast(NO_POSITION_TEXT);
    return null;
  }

  /** A granted reply, or the refusal said (the service's `msg`, else `fallback`) and null. */
  function grantedOr<T>(reply: PourReply<T>, fallback: string): { data?: T } | null {
    if (granted(reply)) return reply;
    if (s.alive()) shortToast(refusalText(reply, fallback));
    return null;
  }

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

  /** After a granted grab: the page becomes the new waybill's. */
  async function grabbed(reply: { data?: unknown }): Promise<void> {
    shortToast(DETAIL_TEXTS.grabbed);
    release();
    const id = idOf(reply.data);
    if (id === null) {
      // The waybill exists but this reply does not name it: the home lists it.
      await nav.navigateBack();
      return;
    }
    s.type.value = 1;
    s.waybillInfo.value = null;
    await initData(id);
  }

  function orderId(): string | number | null {
    return idOf(s.waybillInfo.value?.id);
  }

  /** The vehicle's waybills in progress; null when they cannot be read. */
  async function inProgress(): Promise<InProgress | null> {
    const reply = await shortHaulApi.waybillList({ carNo: plate(), current: 1, size: IN_PROGRESS_ROWS, status: 0 });
    return granted(reply) ? inProgressOf(reply.data) : null;
  }

  interface OrderGrab {
    w: ReturnType<typeof writeOutcome<Attempt<string | number>>>;
    /** The waybills in progress just before the grab was last sent. */
    before: InProgress | null;
    /** The waybill a read-back found to be the grab's. */
    found: string | number | null;
  }

  // One per order for as long as the page is open.
  const grabs = new Map<string, OrderGrab>();

  function grabOf(entrustId: string | number): OrderGrab {
    const known = grabs.get(String(entrustId));
    if (known) return known;
    const made: OrderGrab = {
      before: null,
      found: null,
      w: writeOutcome<Attempt<string | number>>({
        lost: lostAttempt,
        readBack: async () => {
          const r = grabEffect(made.before, await inProgress());
          made.found = r.id;
          return r.effect;
        },
      }),
    };
    grabs.set(String(entrustId), made);
    return made;
  }

  /** The grab itself, after a look at the waybills in progress that a lost reply is read back against. */
  async function sendGrab(g: OrderGrab, send: () => Promise<PourReply<string | number>>): Promise<Attempt<string | number>> {
    g.before = await inProgress();
    return { step: 'sent', reply: await send() };
  }

  /** How a grab attempt ended, said to the driver; a grab that went through turns the page into its waybill. */
  async function grabEnded(out: WriteOutcome<Attempt<string | number>>, g: OrderGrab): Promise<void> {
    if (!s.alive()) return;
    if (out.kind === 'applied') {
      await grabbed({ data: g.found });
      return;
    }
    if (out.kind === 'unknown') {
      shortToast(LOST_REPLY_TEXTS.grabUnknown);
      return;
    }
    if (out.kind === 'absent') {
      shortToast(NO_REPLY_TEXT);
      return;
    }
    if (out.reply.step === 'stopped') return;
    const reply = grantedOr(out.reply.reply, DETAIL_TEXTS.grabRefused);
    if (reply) await grabbed(reply);
  }

  /** Grab of a scanned order: the service checks the vehicle, then the grab. */
  async function handleBluetoothRod(): Promise<void> {
    const entrustId = orderId();
    if (entrustId === null) return;
    const g = grabOf(entrustId);
    const out = await g.w.send(async () => {
      const fix = await position();
      if (!fix) return STOPPED;
      const body = grabBody(plate(), device.info().deviceId, fix, entrustId, recordTimeOf(clock.now()));
      if (!grantedOr(await shortHaulApi.checkCarAndOrder(body), DETAIL_TEXTS.checkRefused)) return STOPPED;
      return sendGrab(g, () => shortHaulApi.grabOrder(body));
    });
    await grabEnded(out, g);
  }

  /** Self-service grab: only once the loading side's device has been seen. */
  async function handleConfirmRod(): Promise<void> {
    const order = s.waybillInfo.value as ShortHaulOrder | null;
    const entrustId = orderId();
    if (!order || entrustId === null) return;
    const g = grabOf(entrustId);
    const out = await g.w.send(async () => {
      if ((await match.openBluetoothAdapter()).kind !== 'ok') return STOPPED;
      const seen = await match.startBluetoothDeviceDiscovery(order.deliverGoodsBluetoothNo, GRAB_GIVE_UP_COUNT);
      if (seen.kind === 'gaveUp') shortToast(DETAIL_TEXTS.matchFailed);
      if (seen.kind !== 'found' || !s.alive()) return STOPPED;
      if (!grantedOr(await shortHaulApi.bluetoothOrderDetail(plate()), DETAIL_TEXTS.grabRefused)) return STOPPED;
      const fix = await position();
      if (!fix) return STOPPED;
      const body = grabBody(plate(), device.info().deviceId, fix, entrustId, recordTimeOf(clock.now()));
      return sendGrab(g, () => shortHaulApi.bluetoothGrabOrder(body));
    });
    await grabEnded(out, g);
  }

  /** "确认抢单": one grab at a time. */
  async function submit(): Promise<void> {
    if (s.disabledBtn.value) return;
    s.loading.value = true;
    s.disabledBtn.value = true;
    try {
      await (s.type.value === 3 ? handleConfirmRod() : handleBluetoothRod());
    } finally {
      release();
    }
  }

  /** After a confirmed receipt: the list hears of it and the page is left (which lands on a fresh index). */
  function navigateBack(): void {
    events.emit(REFRESH_EVENT, 'a');
    void nav.navigateBack();
  }

  // One per waybill for as long as the page is open: the waybill's own state tells whether it was received.
  const receipts = new Map<string, ReturnType<typeof writeOutcome<Attempt<unknown>>>>();

  function receiptOf(waybillId: string | number) {
    const known = receipts.get(String(waybillId));
    if (known) return known;
    const made = writeOutcome<Attempt<unknown>>({
      lost: lostAttempt,
      readBack: async () => {
        const reply = await shortHaulApi.waybillInfo(waybillId);
        return granted(reply) ? receiptEffect(reply.data) : 'unknown';
      },
    });
    receipts.set(String(waybillId), made);
    return made;
  }

  /** One attempt up to the receipt: the device seen, a position saved and checked, the receipt sent. */
  async function attemptReceipt(waybill: ShortHaulWaybill, waybillId: string | number): Promise<Attempt<unknown>> {
    if ((await match.openBluetoothAdapter()).kind !== 'ok') return STOPPED;
    const seen = await match.startBluetoothDeviceDiscovery(waybill.bluetoothNo, RECEIPT_GIVE_UP_COUNT);
    if (seen.kind === 'gaveUp') shortToast(DETAIL_TEXTS.matchFailed);
    if (seen.kind !== 'found' || !s.alive()) return STOPPED;

    const first = await position();
    if (!first) return STOPPED;
    // A position report whose reply was lost only stops this attempt: another report does no harm.
    const saved = await shortHaulApi.saveLocation(shortHaulPosition(waybill, first, recordTimeOf(clock.now())));
    if (isPourFailure(saved) || !hasData(saved.data)) {
      // A granted reply that stored nothing has no refusal to tell: the fixed text says it.
      if (s.alive()) shortToast(granted(saved) ? DETAIL_TEXTS.saveRefused : refusalText(saved, DETAIL_TEXTS.saveRefused));
      return STOPPED;
    }

    const second = await position();
    if (!second) return STOPPED;
    if (!grantedOr(await shortHaulApi.unloadCheckLocation(unloadBody(second, waybillId)), DETAIL_TEXTS.positionRefused)) return STOPPED;
    shortToast(DETAIL_TEXTS.checkPassed);

    const third = await position();
    if (!third) return STOPPED;
    return { step: 'sent', reply: await shortHaulApi.unloadByDriver(unloadBody(third, waybillId)) };
  }

  async function receive(waybill: ShortHaulWaybill, waybillId: string | number): Promise<void> {
    const receipt = receiptOf(waybillId);
    let out = await receipt.send(() => attemptReceipt(waybill, waybillId));
    // A refused receipt may mean it was recorded already (a reply lost before this page was opened): read back.
    if (out.kind === 'answered' && out.reply.step === 'sent' && !isPourFailure(out.reply.reply) && !granted(out.reply.reply)) out = await receipt.recheck(out.reply);
    release();
    if (out.kind === 'answered' && out.reply.step === 'stopped') return;
    if (out.kind === 'unknown') {
      if (s.alive()) shortToast(LOST_REPLY_TEXTS.receiptUnknown);
      return;
    }
    if (out.kind === 'absent') {
      if (s.alive()) shortToast(NO_REPLY_TEXT);
      return;
    }
    const done = out.kind === 'answered' && out.reply.step === 'sent' ? out.reply.reply : null;
    if (done !== null && !granted(done)) {
      if (s.alive()) shortToast(refusalText(done, DETAIL_TEXTS.receiptRefused));
      return;
    }
    store.clearInterValLocation();
    shortToast(done !== null && typeof done.msg === 'string' && done.msg !== '' ? done.msg : DETAIL_TEXTS.receiptDone);
    if (s.alive()) navigateBack();
  }

  /** "确认" of the receipt overlay. */
  async function handleConfirmReceive(): Promise<void> {
    const waybill = s.type.value === 1 ? (s.waybillInfo.value as ShortHaulWaybill | null) : null;
    const waybillId = idOf(waybill?.id);
    if (!waybill || waybillId === null || s.disabledBtn.value) return;
    s.loading.value = true;
    s.disabledBtn.value = true;
    try {
      await receive(waybill, waybillId);
    } finally {
      release();
    }
  }

  return { initData, initInfo, reload, submit, handleConfirmReceive, navigateBack };
}
