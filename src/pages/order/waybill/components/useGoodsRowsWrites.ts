// The goods-rows page's two writes, the save and a stored picture's deletion, as writes whose reply may be
// lost. The server may have stored the rows (or moved the waybill on) before the connection dropped, so a lost
// reply is read back before the page says anything: a part save from the rows themselves, a completing save
// from the waybill's state, a deletion from whether the picture is still stored.
//
//   const writes = useGoodsRowsWrites({ mode: () => pageType.value, id: () => orderId.value, rowsPath: () => texts.value.rowsPath });
//   const outcome = await writes.save(kind, saveList, dataList, () => apiPost(...));
//   const gone = await writes.remove(pictureID, () => apiGet('Attachemnt/ImageDelete', …));
import { apiPost, type ApiReply } from '@/common/api';
import { getDispatch } from '@/common/dispatch';
import { isSuccess, type TextOrNumber } from '@/common/records';
import { writeOutcome, type Effect, type WriteOutcome } from '@/common/writeOutcome';
import { completedEffect, partSaveEffect, pictureHeld, type GoodsRow, type IsContinue, type Mode, type SaveEntry } from '../carLoading';

type Write = ReturnType<typeof writeOutcome<ApiReply>>;

export interface GoodsRowsWritesOptions {
  mode: () => Mode;
  /** The waybill's ID. */
  id: () => string;
  /** The mode's read of the goods rows. */
  rowsPath: () => string;
}

export function useGoodsRowsWrites(opts: GoodsRowsWritesOptions) {
  /** The rows as the server gave them back; null when the read failed. */
  async function readRows(): Promise<unknown[] | null> {
    const reply = await apiPost(opts.rowsPath(), { DispatchManageInfoData: JSON.stringify({ ID: opts.id() }) });
    if (reply.kind !== 'response' || !isSuccess(reply.result) || !Array.isArray(reply.result.RtnObj1)) return null;
    return reply.result.RtnObj1 as unknown[];
  }

  // What the last save sent, against the rows as they stood: what its read-back looks for.
  let sent: { kind: IsContinue; entries: SaveEntry[]; before: GoodsRow[] } | null = null;
  let lostOnce = false;
  // A null reply: the session ended on the way (the request layer has said so).
  const saving = writeOutcome<ApiReply | null>({
    lost: (r) => {
      if (r?.lost === true) lostOnce = true;
      return r?.lost === true;
    },
    readBack: async (): Promise<Effect> => {
      const last = sent;
      if (last === null) return 'unknown';
      if (last.kind === 'YWC') {
        const reply = await getDispatch(opts.id());
        return reply.kind === 'ok' ? completedEffect(opts.mode(), reply.record.DispatchManagementStatus) : 'unknown';
      }
      const rows = await readRows();
      return rows === null ? 'unknown' : partSaveEffect(opts.mode(), last.entries, last.before, rows);
    },
  });

  async function save(kind: IsContinue, entries: SaveEntry[], rows: GoodsRow[], write: () => Promise<ApiReply | null>): Promise<WriteOutcome<ApiReply | null>> {
    const outcome = await saving.send(() => {
      sent = { kind, entries, before: rows.map((r) => ({ ...r, imgArr: [...r.imgArr] })) };
      return write();
    });
    // A refusal after a lost reply ("运单已完成，不可再操作") may be that save's own doing.
    if (outcome.kind === 'answered' && lostOnce && outcome.reply?.kind === 'response' && !isSuccess(outcome.reply.result)) return saving.recheck(outcome.reply);
    return outcome;
  }

  // One deletion write per stored picture.
  const deletions = new Map<string, Write>();
  function remove(id: TextOrNumber, write: () => Promise<ApiReply>): Promise<WriteOutcome<ApiReply>> {
    const key = String(id);
    let w = deletions.get(key);
    if (!w) {
      w = writeOutcome<ApiReply>({
        lost: (r) => r.lost === true,
        readBack: async () => {
          const held = pictureHeld(await readRows(), id);
          return held === null ? 'unknown' : held ? 'absent' : 'applied';
        },
      });
      deletions.set(key, w);
    }
    return w.send(write);
  }

  return { save, remove };
}
