// Ratings on completed waybills: the two item lists fetched once per card
// list, the driver's rating of the shipper and the two read-only views.
import { getCurrentInstance, onUnmounted, ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet, apiPost, jsonMembers } from '@/common/api';
import type { DispatchId, DispatchRecord, EvaluationIndex, ServerWaybillEvaluation, WaybillEvaluation } from '@/common/dispatch';
import { isSuccess } from '@/common/records';
import { useStore } from '@/store';
import type { ActionDialog } from './useWaybillActions';

/**
 * `points` follows the number without a space, and `mask` is the title shown while a rating is
 * being sent.
 */
export const RATING_TEXTS = {
  title: '评价',
  points: '分',
  submit: '提交',
  cancel: '取消',
  ok: '确定',
  noWaybill: '运单编号为空，无法进行评价！',
  mask: '提交中...',
  submitFailed: '提交失败,请检查网络',
  fetchFailed: '获取失败,请检查网络',
} as const;

/** Items as listed → the kept form, nothing scored yet. */
export function toEvaluations(items: unknown): WaybillEvaluation[] {
  // Anything but an array gives no items; entries that are null or not objects are dropped. Score
  // starts as null, not 0, because a read-only view prints 0 as a score.
  if (!Array.isArray(items)) return [];
  return items
    .filter((i): i is EvaluationIndex => typeof i === 'object' && i !== null)
    .map((i) => ({ DispatchmanageId: '', Code: String(i.Code ?? ''), Name: String(i.Name ?? ''), Score: null }));
}

/**
 * The server's ratings of one waybill laid over the items by `Code`; items without a row keep their score.
 * With `defaultScore`, an empty answer gives every item that score.
 */
export function applyRatings(items: WaybillEvaluation[], rows: unknown, defaultScore?: number): WaybillEvaluation[] {
  // An answer that is no array is treated like an empty one, so it also brings in the default
  // score.
  const list = Array.isArray(rows) ? (rows as ServerWaybillEvaluation[]) : [];
  if (list.length === 0) {
    // Without a default the same array comes back. With one, the waybill ID is cleared too, as no
    // server row stands behind these scores.
    return defaultScore === undefined ? items : items.map((i) => ({ ...i, Score: defaultScore, DispatchmanageId: '' }));
  }
  return items.map((i) => {
    // The first row with the item's Code wins, and null entries in the answer are passed over.
    const r = list.find((x) => x && x.Code === i.Code);
    if (!r) return i;
    // The text '5' becomes 5; a text that is no number becomes null, so nothing is printed for it.
    const n = Number(r.Score);
    return { ...i, Score: Number.isFinite(n) ? n : null, DispatchmanageId: r.DispatchManagementID ?? '' };
  });
}

/** "3分" beside the stars; nothing for none (the rating popup also hides 0). */
export function scoreText(score: number | null, hideZero: boolean): string {
  if (score === null || (hideZero && score === 0)) return '';
  return `${score}${RATING_TEXTS.points}`;
}

export type RatingView = 'none' | 'rate' | 'mine' | 'received';

/**
 * Holds the state behind the three popups; `view` says which one is open. The item lists have to
 * be fetched first, because rating and viewing only map over existing items and an empty list
 * stays empty.
 */
export function useRatings(dlg: ActionDialog, onSaved: () => void) {
  const { dialogs } = usePlatform();
  const store = useStore();
  // Serves both the driver's own rating and the view of it, so each of the two overwrites the
  // scores left by the other.
  const EvaluationData = ref<WaybillEvaluation[]>([]);
  const EvaluationPlatformData = ref<WaybillEvaluation[]>([]);
  const DispatchManagementID = ref<DispatchId>('');
  const view = ref<RatingView>('none');
  let gone = false;
  // Set when the component goes away; replies that arrive later are dropped. The check allows use
  // outside a component, where Vue has no instance to attach the hook to.
  if (getCurrentInstance()) onUnmounted(() => (gone = true));

  async function fetchItems(path: string, target: typeof EvaluationData): Promise<void> {
    // A filled list is not fetched again. After a failure or a refusal it is still empty, so the
    // next call tries once more.
    if (target.value.length > 0) return;
    const reply = await apiGet(path);
    if (gone) return;
    if (reply.kind !== 'response') {
      dialogs.hideLoading();
      dlg.showMessage(RATING_TEXTS.fetchFailed);
      return;
    }
    if (isSuccess(reply.result)) target.value = toEvaluations(reply.result.RtnObj1);
  }

  const EvaluateIndexInit = (): Promise<void> => fetchItems('DispatchManage/GetEvaluateIndexToWTF', EvaluationData);
  const PlatformEvaluateIndexInit = (): Promise<void> => fetchItems('DispatchManage/GetEvaluateIndexToSJ', EvaluationPlatformData);

  /** "我的评价": every item starts from 0 stars. */
  function Evaluate(row: DispatchRecord): void {
    DispatchManagementID.value = row.ID ?? '';
    // Fresh objects with 0 also wipe scores shown earlier for another waybill. An item the driver
    // never touches is sent as 0.
    EvaluationData.value = EvaluationData.value.map((i) => ({ ...i, Score: 0 }));
    view.value = 'rate';
  }

  function changeStar(code: string, score: number): void {
    EvaluationData.value = EvaluationData.value.map((i) => (i.Code === code ? { ...i, Score: score } : i));
  }

  function cancelEvaluate(): void {
    view.value = 'none';
  }

  // Sends all items with the waybill's ID. A failed connection leaves the popup open with its
  // stars for another try; any answer closes it and shows the server's text, but only a success
  // calls `onSaved`.
  async function submitEvaluate(): Promise<void> {
    // Read once before the request, so every item carries the same waybill.
    const id = DispatchManagementID.value;
    if (id === '') return dlg.showMessage(RATING_TEXTS.noWaybill);
    EvaluationData.value = EvaluationData.value.map((i) => ({ ...i, DispatchmanageId: id }));
    dialogs.showLoading({ title: RATING_TEXTS.mask, mask: true });
    const reply = await apiPost(
      'DispatchManage/SaveEvaluateIndexToWTF',
      jsonMembers({ LoginUserData: store.state.userInfo, ServiceEvaluationInfoData: EvaluationData.value }),
    );
    if (gone) return;
    dialogs.hideLoading();
    if (reply.kind !== 'response') return dlg.showMessage(RATING_TEXTS.submitFailed);
    view.value = 'none';
    dlg.showMessage(typeof reply.result.Message === 'string' ? reply.result.Message : '');
    if (isSuccess(reply.result)) onSaved();
  }

  // The popup is opened before the request is sent. `which` selects both the path and the list
  // that the answer is laid over, and the two must stay paired because the lists have different
  // Codes.
  async function showRatings(row: DispatchRecord, which: 'mine' | 'received'): Promise<void> {
    DispatchManagementID.value = row.ID ?? '';
    view.value = which;
    const path = which === 'mine' ? 'DispatchManage/GetWaybillEvaluateToWTF' : 'DispatchManage/GetWaybillEvaluateToSJ';
    const reply = await apiGet(path, { ID: row.ID ?? '' });
    if (gone) return;
    if (reply.kind !== 'response') {
      dialogs.hideLoading();
      return dlg.showMessage(RATING_TEXTS.fetchFailed);
    }
    if (!isSuccess(reply.result)) return;
    // Only ratings received have a default: an empty answer gives each of them 4, while the
    // driver's own are left as they are.
    if (which === 'mine') EvaluationData.value = applyRatings(EvaluationData.value, reply.result.RtnObj1);
    else EvaluationPlatformData.value = applyRatings(EvaluationPlatformData.value, reply.result.RtnObj1, 4);
  }

  const EvaluateDetail = (row: DispatchRecord): Promise<void> => showRatings(row, 'mine');
  const PlatformEvaluateDetail = (row: DispatchRecord): Promise<void> => showRatings(row, 'received');

  return {
    EvaluationData,
    EvaluationPlatformData,
    view,
    EvaluateIndexInit,
    PlatformEvaluateIndexInit,
    Evaluate,
    changeStar,
    cancelEvaluate,
    submitEvaluate,
    EvaluateDetail,
    PlatformEvaluateDetail,
  };
}
