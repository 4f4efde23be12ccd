// The read-only ratings of the owner's completed waybills: the two item lists
// fetched once per card list, and the scores of one waybill laid over them.
import { reactive, ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet } from '@/common/api';
import type { DispatchId, WaybillEvaluation } from '@/common/dispatch';
import { textOf } from '@/common/text';
import { WAYBILL_ACTION_TEXTS, applyRatings, clearScores, ratingItems, ratingRows } from '@/common/waybillActions';
import { CARD_TEXTS, type OwnerDispatchRow } from './trackingCard';

export type RatingsShown = 'driverRatings' | 'ratingsReceived' | null;

export function useTrackingRatings() {
  const { dialogs, log } = usePlatform();
  const EvaluationData = reactive<WaybillEvaluation[]>([]);
  const EvaluationPlatformData = reactive<WaybillEvaluation[]>([]);
  const DispatchManagementID = ref<DispatchId>('');
  const shownList = ref<RatingsShown>(null);
  // Only the answer to the latest opening fills the popup.
  let latest = 0;

  async function get(path: string, fields?: Record<string, DispatchId>) {
    try {
      const reply = await apiGet(path, fields);
      if (reply.kind === 'response') return reply;
    } catch (e) {
      log.warn('ratings not read', e instanceof Error ? e.message : String(e));
    }
    dialogs.showToast({ title: CARD_TEXTS.networkFailed, icon: 'none' });
    return null;
  }

  // The popup is drawn only over a read item list; a list that failed is asked for again when it is opened.
  const itemsRead = new WeakMap<WaybillEvaluation[], boolean>();
  // The waybill whose ratings each item list holds now; none until one was read.
  const scoresOf = new WeakMap<WaybillEvaluation[], string>();
  const say = (title: string): void => dialogs.showToast({ title, icon: 'none' });

  async function fetchItems(path: string, into: WaybillEvaluation[]): Promise<boolean> {
    if (itemsRead.get(into) === true) return true;
    const reply = await get(path);
    if (itemsRead.get(into) === true) return true;
    if (!reply) return false;
    const items = ratingItems(reply);
    if (items === null) {
      say(WAYBILL_ACTION_TEXTS.itemsUnreadable);
      return false;
    }
    into.splice(0, into.length, ...items);
    itemsRead.set(into, true);
    return true;
  }

  const MY_ITEMS = 'DispatchManage/GetEvaluateIndexToWTF';
  const PLATFORM_ITEMS = 'DispatchManage/GetEvaluateIndexToSJ';
  const EvaluateIndexInit = async (): Promise<void> => void (await fetchItems(MY_ITEMS, EvaluationData));
  const PlatformEvaluateIndexInit = async (): Promise<void> => void (await fetchItems(PLATFORM_ITEMS, EvaluationPlatformData));

  async function open(kind: 'driverRatings' | 'ratingsReceived', row: OwnerDispatchRow): Promise<void> {
    DispatchManagementID.value = row.ID ?? '';
    const mine = ++latest;
    const path = kind === 'driverRatings' ? 'DispatchManage/GetWaybillEvaluateToWTF' : 'DispatchManage/GetWaybillEvaluateToSJ';
    const items = kind === 'driverRatings' ? EvaluationData : EvaluationPlatformData;
    // The popup opens before the reply: it must not show another waybill's stars meanwhile.
    if (scoresOf.get(items) !== String(DispatchManagementID.value)) clearScores(items);
    shownList.value = kind;
    if (itemsRead.get(items) !== true && !(await fetchItems(kind === 'driverRatings' ? MY_ITEMS : PLATFORM_ITEMS, items))) {
      if (mine === latest) shownList.value = null;
      return;
    }
    if (mine !== latest) return;
    const reply = await get(path, { ID: DispatchManagementID.value });
    if (mine !== latest) return;
    const rows = reply ? ratingRows(reply) : null;
    if (rows === null) {
      // Stars not read are not shown as anyone's rating.
      shownList.value = null;
      const refusal = reply && reply.status >= 200 && reply.status < 300 ? textOf(reply.result.Message) : '';
      if (reply) say(refusal !== '' ? refusal : WAYBILL_ACTION_TEXTS.ratingsUnreadable);
      return;
    }
    // Nobody has rated the driver yet: every item shows 4; the driver's own empty answer keeps the scores.
    if (kind === 'driverRatings') applyRatings(EvaluationData, rows, 'keep');
    else applyRatings(EvaluationPlatformData, rows, 4);
    scoresOf.set(items, String(DispatchManagementID.value));
  }

  const PlatformEvaluateDetail = (row: OwnerDispatchRow): Promise<void> => open('ratingsReceived', row);
  const EvaluateDetail = (row: OwnerDispatchRow): Promise<void> => open('driverRatings', row);

  function close(): void {
    shownList.value = null;
  }

  return {
    EvaluationData,
    EvaluationPlatformData,
    DispatchManagementID,
    shownList,
    EvaluateIndexInit,
    PlatformEvaluateIndexInit,
    PlatformEvaluateDetail,
    EvaluateDetail,
    cancelPlatformEvaluateDetail: close,
    cancelEvaluateDetail: close,
  };
}
