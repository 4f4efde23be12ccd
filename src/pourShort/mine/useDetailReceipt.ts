// The short-haul detail's receipt: the receiving side's device seen, a position
// saved, the service's position check, the receipt. A receipt whose reply was
// lost is read back from the waybill's own state, and a refusal that may mean
// "already received" is read back too.
import { usePlatform } from '@/platform';
import type { ShortHaulWaybill } from '@/common/records';
import { writeOutcome } from '@/common/writeOutcome';
import { useStore } from '@/store';
import { NO_REPLY_TEXT, granted, hasData, idOf, refusalText, shortHaulApi } from '../utils/api';
import { isPourFailure } from '../utils/request';
import { recordTimeOf, shortHaulPosition } from '../utils/saveLocation';
import { shortToast } from '../utils/session';
import type { DeviceMatch } from '../utils/useDeviceMatch';
import { LOST_REPLY_TEXTS, receiptEffect } from './detailReadBack';
import { STOPPED, flowSteps, lostAttempt, type Attempt, type DetailState } from './detailFlowSteps';
import { DETAIL_TEXTS, REFRESH_EVENT, unloadBody } from './waybillDetail';

export const RECEIPT_GIVE_UP_COUNT = 20;

export function useDetailReceipt(s: DetailState, match: DeviceMatch) {
  const { clock, events, nav } = usePlatform();
  const store = useStore();
  const { release, position, grantedOr } = flowSteps(s);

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

  return { handleConfirmReceive, navigateBack };
}
