// The two counts of the home pages' badges: undone waybills and unread
// messages. Both are asked only for a user with an organisation, carry no
// loading mask, and are kept only from a successful reply that arrives while
// the user is still logged in. Of two requests for the same count, a reply to
// the older one that arrives after the newer one's is dropped.
import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiPost, jsonMembers, type ApiReply } from '@/common/api';
import { isSuccess, type LoginUser, type TextOrNumber } from '@/common/records';
import { useStore } from '@/store';

export type Count = TextOrNumber | null;

function countOf(reply: ApiReply): Count {
  const v = reply.result.RtnValue1;
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

function counter(target: Ref<Count>, send: (user: LoginUser & { OrgID: string }) => Promise<ApiReply>, what: string): () => Promise<void> {
  let sent = 0;
  let applied = 0;
  return async () => {
    const store = useStore();
    const user = store.state.userInfo;
    if (user.OrgID === undefined || user.OrgID === null) return;
    const seq = ++sent;
    try {
      const reply = await send(user as LoginUser & { OrgID: string });
      if (reply.kind !== 'response' || !isSuccess(reply.result) || !store.state.hasLogin || seq < applied) return;
      applied = seq;
      target.value = countOf(reply);
    } catch (e) {
      usePlatform().log.warn(`${what} not fetched:`, e instanceof Error ? e.message : String(e));
    }
  };
}

export interface HomeCounts {
  UnDoneDispatchNum: Ref<Count>;
  UnReadRecordNum: Ref<Count>;
  getUnDoneDispatchCount(): Promise<void>;
  getUnReadRecordCount(): Promise<void>;
}

export function useHomeCounts(): HomeCounts {
  const UnDoneDispatchNum = ref<Count>(null);
  const UnReadRecordNum = ref<Count>(null);

  const getUnDoneDispatchCount = counter(
    UnDoneDispatchNum,
    (user) => apiPost('DispatchManage/UnDoneDispatchCount', jsonMembers({ LoginUserData: user, DispatchAssociatTableQueryData: { DelTag: '1' } })),
    'undone waybill count',
  );
  // Plain values, not JSON text.
  const getUnReadRecordCount = counter(
    UnReadRecordNum,
    (user) => apiPost('Message/UnReadRecordCount', { DriverID: user.OrgID, ViewMark: 'WD', DelTag: '1' }),
    'unread message count',
  );

  return { UnDoneDispatchNum, UnReadRecordNum, getUnDoneDispatchCount, getUnReadRecordCount };
}
