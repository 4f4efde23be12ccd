// A write whose reply never came may or may not have been handled by the server: the connection can drop, or
// the time-out run out, after the server has loaded the waybill, filed the complaint or given the order. Such a
// write has an unknown outcome, not a failure. Before the page says anything, or lets the same write go again,
// it reads back what the write changes (the waybill's state, the complaint list, the bound card …):
//
// - the server holds it: the page goes on as after a success;
// - the server holds nothing of it: the page says the failure and keeps what was typed;
// - the read-back cannot tell either: the page says that the outcome is unknown and where to look, and the next
//   attempt reads back first instead of sending again, so a retry never makes a duplicate.
//
// The request layer marks such replies (`lost`, set for a write of the endpoint table that got no reply);
// this module turns one into an outcome. The read-back is part of the write's outcome, so back keeps waiting
// on the page while it runs.
import { usePlatform } from '@/platform';
import { whileWriting } from '@/platform/pages/pageBound';
import type { HttpResult } from '@/platform/types';

/** What a read-back found of a write's effect. */
export type Effect = 'applied' | 'absent' | 'unknown';

/** The outcome of a write as a page acts on it. */
export type WriteOutcome<R> =
  /** A reply came: the page reads it as it always has. */
  | { kind: 'answered'; reply: R }
  /** No reply, and the server holds what the write changes: go on as after a success. */
  | { kind: 'applied' }
  /** No reply, and the server holds nothing of it (or a retry found it not done): say the failure. */
  | { kind: 'absent'; reply: R | null }
  /** Neither a reply nor a read-back could tell: say the outcome is unknown and where to look. */
  | { kind: 'unknown' };

/** HTTP statuses of a gateway that gave up waiting on the server: the write may have been handled behind it. */
const GATEWAY_GAVE_UP = new Set([502, 504]);

/** Whether a reply to a write leaves its outcome unknown: no reply at all, or a gateway that stopped waiting. */
export function isLostReply(r: HttpResult): boolean {
  return r.kind === 'failed' || GATEWAY_GAVE_UP.has(r.status);
}

export interface WriteOutcomeOptions<R> {
  /** Whether this reply is lost (the request layer's `lost` mark). */
  lost: (reply: R) => boolean;
  /**
   * Reads back what the write changes. Answers 'unknown' when the read itself fails; never throws for a failed
   * request (a throw counts as 'unknown').
   */
  readBack: () => Promise<Effect>;
}

/**
 * One write of a page and its retries. `send` runs the write, or, after an unknown outcome, reads back first:
 * applied, it answers 'applied' without sending; still unknown, 'unknown' without sending; absent, it sends anew.
 * A page keeps one of these per write (per waybill, per order …) for as long as it is open.
 */
export function writeOutcome<R>(opts: WriteOutcomeOptions<R>) {
  let pending = false;

  async function readBack(): Promise<Effect> {
    try {
      return await whileWriting(usePlatform(), opts.readBack);
    } catch (e) {
      usePlatform().log.warn('read-back after a lost reply failed', e);
      return 'unknown';
    }
  }

  /** After a lost reply or an unknown outcome: what the server holds now. */
  async function settle(reply: R | null): Promise<WriteOutcome<R>> {
    const effect = await readBack();
    pending = effect === 'unknown';
    if (effect === 'applied') return { kind: 'applied' };
    if (effect === 'absent') return { kind: 'absent', reply };
    return { kind: 'unknown' };
  }

  return {
    /** Whether the last attempt ended with an unknown outcome (the next one reads back first). */
    get pending(): boolean {
      return pending;
    },
    async send(write: () => Promise<R>): Promise<WriteOutcome<R>> {
      if (pending) {
        const before = await settle(null);
        if (before.kind !== 'absent') return before;
      }
      const reply = await write();
      if (!opts.lost(reply)) return { kind: 'answered', reply };
      return settle(reply);
    },
    /**
     * A refusal that may mean "already done" (a loading refused because the waybill is loaded already): read back,
     * and go on as after a success where the write's effect is there.
     */
    async recheck(reply: R): Promise<WriteOutcome<R>> {
      const effect = await readBack();
      if (effect === 'applied') {
        pending = false;
        return { kind: 'applied' };
      }
      return { kind: 'answered', reply };
    },
    /** Forgets an unknown outcome (the page has learnt it otherwise). */
    reset(): void {
      pending = false;
    },
  };
}
