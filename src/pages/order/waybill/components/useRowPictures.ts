// The goods-rows page's weighbridge pictures per row: pictures picked are read
// into the row (never more than the picker allows), a picture only on the phone
// goes at once, a stored one only once the server has deleted it (or a lost
// deletion was found done); otherwise it stays and the driver learns why.
//
//   const pictures = useRowPictures({ writes });
//   <RowPictures :urls="pictures.urlsOf(row)" :max="MAX_PICTURES" @picked="pictures.onPicked(row, $event)" @remove="pictures.onRemove(row, $event)" />
import { usePlatform } from '@/platform';
import { apiGet } from '@/common/api';
import { masked } from '@/common/masked';
import { isSuccess } from '@/common/records';
import { DELETE_NETWORK, DELETE_REFUSED, DELETE_UNKNOWN, MAX_PICTURES, TEXTS, localPicks, type GoodsRow, type PictureEntry } from '../carLoading';
import type { useGoodsRowsWrites } from './useGoodsRowsWrites';

export interface RowPicturesOptions {
  /** The page's writes: a stored picture's deletion goes through them. */
  writes: Pick<ReturnType<typeof useGoodsRowsWrites>, 'remove'>;
}

export function useRowPictures(opts: RowPicturesOptions) {
  const { dialogs, media } = usePlatform();

  function urlsOf(row: GoodsRow): string[] {
    return row.imgArrs.map((p) => p.url);
  }

  function onPicked(row: GoodsRow, paths: string[]): void {
    for (const path of localPicks(paths)) {
      void media.readAsDataURL(path).then((r) => {
        // Reads finish in any order; the row never holds more than the picker allows.
        if (r.kind === 'ok' && row.imgArrs.length < MAX_PICTURES) row.imgArrs.push({ url: r.dataURL });
      });
    }
  }

  function drop(row: GoodsRow, entry: PictureEntry): void {
    const at = row.imgArrs.indexOf(entry);
    if (at >= 0) row.imgArrs.splice(at, 1);
    const stored = row.imgArr.findIndex((p) => p.ID !== undefined && p.ID === entry.ID);
    if (entry.ID !== undefined && stored >= 0) row.imgArr.splice(stored, 1);
    dialogs.showToast({ title: TEXTS.deleted, icon: 'none' });
  }

  async function onRemove(row: GoodsRow, index: number): Promise<void> {
    const entry = row.imgArrs[index];
    if (!entry) return;
    if (entry.ID === undefined) {
      drop(row, entry);
      return;
    }
    const id = entry.ID;
    const outcome = await masked(TEXTS.deleting, () => opts.writes.remove(id, () => apiGet('Attachemnt/ImageDelete', { ID: id })));
    // Only a deletion the server confirmed (or a lost one found done) removes the picture; otherwise it stays and the driver learns why.
    if (outcome.kind === 'applied') return drop(row, entry);
    if (outcome.kind === 'unknown') return dialogs.showToast({ title: DELETE_UNKNOWN, icon: 'none' });
    const reply = outcome.reply;
    if (reply === null || reply.kind !== 'response') {
      dialogs.showToast({ title: DELETE_NETWORK, icon: 'none' });
      return;
    }
    if (!isSuccess(reply.result)) {
      const message = reply.result.Message;
      dialogs.showToast({ title: typeof message === 'string' && message !== '' ? message : DELETE_REFUSED, icon: 'none' });
      return;
    }
    drop(row, entry);
  }

  return { urlsOf, onPicked, onRemove };
}
