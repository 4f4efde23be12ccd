// The short-haul detail's grab: a scanned order (the service checks the vehicle,
// then the grab) or a self-service order (after the loading side's device is
// seen). A grab whose reply was lost is read back from the vehicle's waybills in
// progress; one that went through turns the page into its waybill.
import { usePlatform } from '@/platform';
import type { ShortHaulOrder } from '@/common/records';
import { writeOutcome, type WriteOutcome } from '@/common/writeOutcome';
import { NO_REPLY_TEXT, granted, idOf, shortHaulApi } from '../utils/api';
import type { PourReply } from '../utils/request';
import { recordTimeOf } from '../utils/saveLocation';
import { shortToast } from '../utils/session';
import type { DeviceMatch } from '../utils/useDeviceMatch';
import { IN_PROGRESS_ROWS, LOST_REPLY_TEXTS, grabEffect, inProgressOf, type InProgress } from './detailReadBack';
import { STOPPED, flowSteps, lostAttempt, type Attempt, type DetailState } from './detailFlowSteps';
import { DETAIL_TEXTS, grabBody } from './waybillDetail';

export const GRAB_GIVE_UP_COUNT = 15;

export interface DetailGrabOptions {
  /** Reads the waybill a grab made into the page. */
  initData: (id: string | number) => Promise<void>;
}

export function useDetailGrab(s: DetailState, match: DeviceMatch, opts: DetailGrabOptions) {
  const { device, clock, nav } = usePlatform();
  const { plate, release, position, grantedOr } = flowSteps(s);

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
    await opts.initData(id);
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

  return { submit };
}
