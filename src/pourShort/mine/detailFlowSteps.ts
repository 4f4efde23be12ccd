// The steps the short-haul waybill detail's flows share: what they are handed
// of the page, an attempt's shape, a position, a granted reply or its refusal
// said, and the busy flags' release.
import type { Ref } from 'vue';
import type { ShortHaulOrder, ShortHaulWaybill } from '@/common/records';
import { getStored } from '@/common/storageKeys';
import { granted, refusalText } from '../utils/api';
import { isPourFailure, type PourReply } from '../utils/request';
import { getLocation, type ShortHaulFix } from '../utils/getLocation';
import { NO_POSITION_TEXT, shortToast } from '../utils/session';
import type { DetailType } from './waybillDetail';

/** One attempt as far as it went: stopped on the way (said there), or the write's reply. */
export type Attempt<T> = { step: 'stopped' } | { step: 'sent'; reply: PourReply<T> };
export const STOPPED = { step: 'stopped' } as const;

export function lostAttempt(a: Attempt<unknown>): boolean {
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

export function flowSteps(s: DetailState) {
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

  return { plate, release, position, grantedOr };
}
