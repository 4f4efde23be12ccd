// The read-only ratings of the owner's completed waybills: the two item lists
// fetched once per card list, and the scores of one waybill laid over them.
import { reactive, ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet } from '@/common/api';
import type { DispatchId, WaybillEvaluation } from '@/common/dispatch';
import { isSuccess } from '@/common/records';
import { applyRatings, itemsFromIndex } from '@/common/waybillActions';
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

  async function fetchItems(path: string, into: WaybillEvaluation[]): Promise<void> {
    if (into.length > 0) return;
    const reply = await get(path);
    if (!reply || !isSuccess(reply.result) || into.length > 0) return;
    into.push(...itemsFromIndex(reply.result.RtnObj1));
  }

  const EvaluateIndexInit = (): Promise<void> => fetchItems('DispatchManage/GetEvaluateIndexToWTF', EvaluationData);
  const PlatformEvaluateIndexInit = (): Promise<void> => fetchItems('DispatchManage/GetEvaluateIndexToSJ', EvaluationPlatformData);

  async function open(kind: 'driverRatings' | 'ratingsReceived', row: OwnerDispatchRow): Promise<void> {
    DispatchManagementID.value = row.ID ?? '';
    const mine = ++latest;
    shownList.value = kind;
    const path = kind === 'driverRatings' ? 'DispatchManage/GetWaybillEvaluateToWTF' : 'DispatchManage/GetWaybillEvaluateToSJ';
    const reply = await get(path, { ID: DispatchManagementID.value });
    if (mine !== latest || !reply || !isSuccess(reply.result)) return;
    // Nobody has rated the driver yet: every item shows 4; the driver's own empty answer keeps the scores.
    if (kind === 'driverRatings') applyRatings(EvaluationData, reply.result.RtnObj1, 'keep');
    else applyRatings(EvaluationPlatformData, reply.result.RtnObj1, 4);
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
