// The loading or the unloading of one waybill as a write whose reply may be lost.
// The server may have loaded (or finished) the waybill before the connection
// dropped, so a lost reply is read back from the waybill's own state, the record
// `DispatchManage/GetDispatch` gives, before the page says anything. A refusal
// after such a reply ("当前运单状态不允许装货") may be the lost write's own doing,
// so it is read back too before it is shown.
//
//   const write = useWaybillWrite<Attempt>({ id: () => record.ID, effectOf: loadingEffect, lost: (a) => a.lost });
//   const outcome = await write.send(() => attempt());     // 'answered' | 'applied' | 'absent' | 'unknown'
//   const again = await write.refusal(reply);              // 'applied' where the lost write went through
import { getDispatch, type DispatchId, type DispatchRecord } from '@/common/dispatch';
import { writeOutcome, type Effect, type WriteOutcome } from '@/common/writeOutcome';

export interface WaybillWriteOptions<R> {
  /** The waybill written to; nothing to read back without one. */
  id: () => DispatchId | undefined;
  /** What the waybill's status says of the write: there, not there, or no telling. */
  effectOf: (status: unknown) => Effect;
  /** Whether an attempt ended in a lost reply of the write. */
  lost: (attempt: R) => boolean;
}

export function useWaybillWrite<R>(opts: WaybillWriteOptions<R>) {
  let record: DispatchRecord | null = null;
  /** A reply of this write was lost on this page: a later refusal may be that write's own doing. */
  let lostOnce = false;

  const outcome = writeOutcome<R>({
    lost: (attempt) => {
      const lost = opts.lost(attempt);
      if (lost) lostOnce = true;
      return lost;
    },
    readBack: async (): Promise<Effect> => {
      const id = opts.id();
      if (id === undefined || id === '') return 'unknown';
      const reply = await getDispatch(id);
      if (reply.kind !== 'ok') return 'unknown';
      record = reply.record;
      return opts.effectOf(reply.record.DispatchManagementStatus);
    },
  });

  return {
    /** Runs the attempt, or after an unknown outcome reads back first (see `writeOutcome`). */
    send: (attempt: () => Promise<R>): Promise<WriteOutcome<R>> => outcome.send(attempt),
    /** A refusal: after a lost reply it is read back, and is 'applied' where the lost write went through. */
    refusal: async (attempt: R): Promise<WriteOutcome<R>> => (lostOnce ? outcome.recheck(attempt) : { kind: 'answered', reply: attempt }),
    /** The waybill as the last read-back found it; null before any. */
    get record(): DispatchRecord | null {
      return record;
    },
  };
}
