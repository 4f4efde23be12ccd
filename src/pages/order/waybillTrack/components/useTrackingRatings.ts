// The read-only ratings of the owner's completed waybills: the two item lists
// fetched once per card list, and the scores of one waybill laid over them.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet } from '@/common/api';
import type { DispatchId } from '@/common/dispatch';
import { useRatingReads } from '@/common/waybillActions';
import { CARD_TEXTS, type OwnerDispatchRow } from './trackingCard';

export type RatingsShown = 'driverRatings' | 'ratingsReceived' | null;

export function useTrackingRatings() {
  const { dialogs, log } = usePlatform();
  const DispatchManagementID = ref<DispatchId>('');
  const shownList = ref<RatingsShown>(null);
  const say = (title: string): void => dialogs.showToast({ title, icon: 'none' });

  const reads = useRatingReads({
    // Whatever brought no reply is said here at once; the reads say only what came and cannot be shown.
    get: async (path, fields) => {
      try {
        const reply = await apiGet(path, fields);
        if (reply.kind === 'response') return reply;
      } catch (e) {
        log.warn('ratings not read', e instanceof Error ? e.message : String(e));
      }
      say(CARD_TEXTS.networkFailed);
      return null;
    },
    failed: (reply, unreadable) => {
      if (reply) say(unreadable);
    },
  });

  const EvaluateIndexInit = async (): Promise<void> => void (await reads.fetchItems('mine'));
  const PlatformEvaluateIndexInit = async (): Promise<void> => void (await reads.fetchItems('received'));

  function open(kind: 'driverRatings' | 'ratingsReceived', row: OwnerDispatchRow): Promise<void> {
    DispatchManagementID.value = row.ID ?? '';
    const side = kind === 'driverRatings' ? 'mine' : 'received';
    return reads.openRatings(side, DispatchManagementID.value, (shown) => (shownList.value = shown ? kind : null));
  }

  const PlatformEvaluateDetail = (row: OwnerDispatchRow): Promise<void> => open('ratingsReceived', row);
  const EvaluateDetail = (row: OwnerDispatchRow): Promise<void> => open('driverRatings', row);

  function close(): void {
    shownList.value = null;
  }

  return {
    EvaluationData: reads.EvaluationData,
    EvaluationPlatformData: reads.EvaluationPlatformData,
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
