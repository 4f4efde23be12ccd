// The two counts of the home pages' badges: undone waybills and unread
// messages. Both are asked only for a user with an organisation, carry no
// loading mask, and are kept only from a reply read as a result (a 2xx status,
// a success, a count that is a number or its text) that arrives while the user
// is still logged in; a page that shows the badge says a count that failed. A
// success that carries no count leaves the badge off. Of two requests for the
// same count, a reply to the older one that arrives after the newer one's is dropped.
import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiPost, jsonMembers, type ApiReply } from '@/common/api';
import { OPENING_NAMES, numberLike, readOpening, type OpeningFailures } from '@/common/openingFailures';
import type { LoginUser, TextOrNumber } from '@/common/records';
import { useStore } from '@/store';

export type Count = TextOrNumber | null;

/** The count of a success: `{ count }`, with null for none; null itself when the member is no count. */
function countOf(v: unknown): { count: Count } | null {
  if (v === undefined || v === null || v === '') return { count: null };
  return (typeof v === 'number' || typeof v === 'string') && numberLike(v) !== null ? { count: v } : null;
}

function counter(
  target: Ref<Count>,
  send: (user: LoginUser & { OrgID: string }) => Promise<ApiReply>,
  what: string,
  said: { openings: OpeningFailures; name: string } | null,
): () => Promise<void> {
  let sent = 0;
  let applied = 0;
  return async () => {
    const store = useStore();
    const user = store.state.userInfo;
    if (user.OrgID === undefined || user.OrgID === null) return;
    const seq = ++sent;
    try {
      const reply = await send(user as LoginUser & { OrgID: string });
      if (!store.state.hasLogin || seq < applied) return;
      const read = readOpening(reply, (r) => countOf(r.RtnValue1));
      if (read.kind !== 'ok') {
        usePlatform().log.warn(`${what} not read:`, read.kind);
        // A refusal has no words a badge could carry: it is a count that could not be had.
        if (said) said.openings.failed(said.name, read.kind === 'failed' ? read.failure : 'unreadable');
        return;
      }
      said?.openings.arrived(said.name);
      applied = seq;
      target.value = read.value.count;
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

/** The counts; `openings` (a page that draws the badges) says a count that failed under its name. */
export function useHomeCounts(openings?: OpeningFailures): HomeCounts {
  const UnDoneDispatchNum = ref<Count>(null);
  const UnReadRecordNum = ref<Count>(null);

  const getUnDoneDispatchCount = counter(
    UnDoneDispatchNum,
    (user) => apiPost('DispatchManage/UnDoneDispatchCount', jsonMembers({ LoginUserData: user, DispatchAssociatTableQueryData: { DelTag: '1' } })),
    'undone waybill count',
    openings ? { openings, name: OPENING_NAMES.undone } : null,
  );
  // Plain values, not JSON text.
  const getUnReadRecordCount = counter(
    UnReadRecordNum,
    (user) => apiPost('Message/UnReadRecordCount', { DriverID: user.OrgID, ViewMark: 'WD', DelTag: '1' }),
    'unread message count',
    openings ? { openings, name: OPENING_NAMES.unread } : null,
  );

  return { UnDoneDispatchNum, UnReadRecordNum, getUnDoneDispatchCount, getUnReadRecordCount };
}
