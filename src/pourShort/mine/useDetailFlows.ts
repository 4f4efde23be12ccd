// What the short-haul waybill detail does: load a waybill or a demand order,
// grab a scanned order (check, then grab) or a self-service order (after the
// loading side's device is seen), and confirm a receipt (the receiving side's
// device, a saved position, the service's position check, the receipt).
// Every road ends by releasing the busy flags; a failure is said.
import type { Ref } from 'vue';
import { usePlatform } from '@/platform';
import type { ShortHaulOrder, ShortHaulWaybill } from '@/common/records';
import { getStored } from '@/common/storageKeys';
import { useStore } from '@/store';
import { NO_REPLY_TEXT, granted, hasData, idOf, refusalText, shortHaulApi } from '../utils/api';
import { isPourFailure, type PourReply } from '../utils/request';
import { getLocation, type ShortHaulFix } from '../utils/getLocation';
import { recordTimeOf, shortHaulPosition } from '../utils/saveLocation';
import { NO_POSITION_TEXT, shortToast } from '../utils/session';
import { recordOf } from '../utils/waybill';
import type { DeviceMatch } from '../utils/useDeviceMatch';
import { DETAIL_TEXTS, REFRESH_EVENT, grabBody, inTransit, unloadBody, type DetailType } from './waybillDetail';

export const GRAB_GIVE_UP_COUNT = 15;
export const RECEIPT_GIVE_UP_COUNT = 20;

export interface DetailState {
  type: Ref<DetailType>;
  waybillInfo: Ref<ShortHaulWaybill | ShortHaulOrder | null>;
  /** The id the waybill was opened with (the QR code carries it as received). */
  qrId: Ref<string | number | null>;
  loading: Ref<boolean>;
  disabledBtn: Ref<boolean>;
  /** Whether the page is still open; a flow of a page that was left goes no further. */
  alive: () => boolean;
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

  async function initData(id: string | number): Promise<void> {
    dialogs.showLoading({ title: '加载中', mask: true });
    const reply = await shortHaulApi.waybillInfo(id);
    dialogs.hideLoading();
    if (!s.alive()) return;
    if (isPourFailure(reply)) {
      shortToast(NO_REPLY_TEXT);
      return;
    }
    const waybill = granted(reply) ? recordOf<ShortHaulWaybill>(reply.data) : null;
    if (!waybill) return;
    s.waybillInfo.value = waybill;
    if (inTransit(waybill)) store.pourShortKeepLoatoin(waybill);
    if (s.type.value === 1) s.qrId.value = id;
  }

  async function initInfo(id: string | number): Promise<void> {
    const reply = await shortHaulApi.entrustOrderInfo(id);
    if (!s.alive()) return;
    if (isPourFailure(reply)) {
      shortToast(NO_REPLY_TEXT);
      return;
    }
    const order = granted(reply) ? recordOf<ShortHaulOrder>(reply.data) : null;
    if (order) s.waybillInfo.value = order;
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

  /** Grab of a scanned order: the service checks the vehicle, then the grab. */
  async function handleBluetoothRod(): Promise<void> {
    const entrustId = orderId();
    if (entrustId === null) return;
    const fix = await position();
    if (!fix) return;
    const body = grabBody(plate(), device.info().deviceId, fix, entrustId, recordTimeOf(clock.now()));
    if (!grantedOr(await shortHaulApi.checkCarAndOrder(body), DETAIL_TEXTS.checkRefused)) return;
    const reply = grantedOr(await shortHaulApi.grabOrder(body), DETAIL_TEXTS.grabRefused);
    if (reply && s.alive()) await grabbed(reply);
  }

  /** Self-service grab: only once the loading side's device has been seen. */
  async function handleConfirmRod(): Promise<void> {
    const order = s.waybillInfo.value as ShortHaulOrder | null;
    const entrustId = orderId();
    if (!order || entrustId === null) return;
    if ((await match.openBluetoothAdapter()).kind !== 'ok') return;
    const seen = await match.startBluetoothDeviceDiscovery(order.deliverGoodsBluetoothNo, GRAB_GIVE_UP_COUNT);
    if (seen.kind === 'gaveUp') shortToast(DETAIL_TEXTS.matchFailed);
    if (seen.kind !== 'found' || !s.alive()) return;
    if (!grantedOr(await shortHaulApi.bluetoothOrderDetail(plate()), DETAIL_TEXTS.grabRefused)) return;
    const fix = await position();
    if (!fix) return;
    const body = grabBody(plate(), device.info().deviceId, fix, entrustId, recordTimeOf(clock.now()));
    const reply = grantedOr(await shortHaulApi.bluetoothGrabOrder(body), DETAIL_TEXTS.grabRefused);
    if (reply && s.alive()) await grabbed(reply);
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

  async function receive(waybill: ShortHaulWaybill, waybillId: string | number): Promise<void> {
    if ((await match.openBluetoothAdapter()).kind !== 'ok') return;
    const seen = await match.startBluetoothDeviceDiscovery(waybill.bluetoothNo, RECEIPT_GIVE_UP_COUNT);
    if (seen.kind === 'gaveUp') shortToast(DETAIL_TEXTS.matchFailed);
    if (seen.kind !== 'found' || !s.alive()) return;

    const first = await position();
    if (!first) return;
    const saved = await shortHaulApi.saveLocation(shortHaulPosition(waybill, first, recordTimeOf(clock.now())));
    if (isPourFailure(saved) || !hasData(saved.data)) {
      // A granted reply that stored nothing has no refusal to tell: the fixed text says it.
      if (s.alive()) shortToast(granted(saved) ? DETAIL_TEXTS.saveRefused : refusalText(saved, DETAIL_TEXTS.saveRefused));
      return;
    }

    const second = await position();
    if (!second) return;
    if (!grantedOr(await shortHaulApi.unloadCheckLocation(unloadBody(second, waybillId)), DETAIL_TEXTS.positionRefused)) return;
    shortToast(DETAIL_TEXTS.checkPassed);

    const third = await position();
    if (!third) return;
    const done = await shortHaulApi.unloadByDriver(unloadBody(third, waybillId));
    release();
    if (!granted(done)) {
      if (s.alive()) shortToast(refusalText(done, DETAIL_TEXTS.receiptRefused));
      return;
    }
    store.clearInterValLocation();
    shortToast(typeof done.msg === 'string' && done.msg !== '' ? done.msg : DETAIL_TEXTS.receiptDone);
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

  return { initData, initInfo, submit, handleConfirmReceive, navigateBack };
}
