// The complaint centre's two writes, a filing and a rating, as writes whose
// reply may be lost: one guarded request at a time under the mask, a lost reply
// read back from the driver's complaints before anything is said.
//
//   const writes = useComplaintWrites({ showMessage: dlg.showMessage });
//   const outcome = await writes.send(writes.filing.write, ADD_PATH, (token) => { writes.filing.sent = …; return addBody(…); });
//   const rating = writes.ratingOf(id);
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiPost, storedToken, type ApiReply } from '@/common/api';
import { findInList, type ListFinding } from '@/common/readBackList';
import type { ComplaintAdviceRecord } from '@/common/records';
import { writeOutcome, type WriteOutcome } from '@/common/writeOutcome';
import { useStore } from '@/store';
import { SEARCH_PATH, TEXTS, carriesRating, isFiling, readBackBody, type Filing } from '../complaints';

type Write = ReturnType<typeof writeOutcome<ApiReply>>;

/** One write and what it last sent: what a read-back after its lost reply looks for. */
export interface SentWrite<S> {
  write: Write;
  sent: S | null;
}

export interface ComplaintWritesOptions {
  /** Says a text in the list's message dialog. */
  showMessage: (text: string) => void;
}

export function useComplaintWrites(opts: ComplaintWritesOptions) {
  const { dialogs, log } = usePlatform();
  const store = useStore();
  const isSubmit = ref(true);

  /**
   * Sends one guarded request under the mask through its write's outcome; null when nothing may be said of a
   * reply (the mask hid a second tap). A lost reply has been read back by then (`writeOutcome`).
   */
  async function send(write: Write, path: string, body: (token: string) => Record<string, string>): Promise<WriteOutcome<ApiReply> | null> {
    if (!isSubmit.value) return null;
    isSubmit.value = false;
    dialogs.showLoading({ title: TEXTS.submitting, mask: true });
    try {
      return await write.send(async () => {
        const token = storedToken();
        const members = body(token);
        // The body names the token too: a repeat after a renewal carries the renewed one in both places.
        return apiPost(path, members, { token, onRenewed: (renewed) => Object.assign(members, body(renewed)) });
      });
    } finally {
      isSubmit.value = true;
      dialogs.hideLoading();
    }
  }

  /** The driver's complaints of one acceptance state, searched for the row a write made or changed. */
  function findComplaint(status: 'WSL' | 'YSL', match: (row: ComplaintAdviceRecord) => boolean): Promise<ListFinding<ComplaintAdviceRecord>> {
    return findInList<ComplaintAdviceRecord>({
      load: (start, limit) => apiPost(SEARCH_PATH, readBackBody(status, start, limit, store.state.userInfo.UserID)),
      match,
    });
  }

  const filing: SentWrite<Filing> = {
    sent: null,
    write: writeOutcome<ApiReply>({
      lost: (r) => r.lost === true,
      readBack: async () => {
        const sent = filing.sent;
        if (sent === null) return 'unknown';
        const found = await findComplaint('WSL', (row) => isFiling(row, sent));
        return found.kind === 'found' ? 'applied' : found.kind === 'none' ? 'absent' : 'unknown';
      },
    }),
  };

  // One rating write per complaint: a lost rating of one complaint does not hold back another's.
  const ratings = new Map<string, SentWrite<{ score: unknown; opinion: string }>>();
  function ratingOf(id: unknown): SentWrite<{ score: unknown; opinion: string }> {
    const key = String(id);
    const known = ratings.get(key);
    if (known) return known;
    const own: SentWrite<{ score: unknown; opinion: string }> = {
      sent: null,
      write: writeOutcome<ApiReply>({
        lost: (r) => r.lost === true,
        readBack: async () => {
          const sent = own.sent;
          if (sent === null) return 'unknown';
          // An accepted complaint stays listed: not finding it tells nothing.
          const found = await findComplaint('YSL', (row) => String(row.ID) === key);
          if (found.kind !== 'found') return 'unknown';
          return carriesRating(found.row, sent.score, sent.opinion) ? 'applied' : 'absent';
        },
      }),
    };
    ratings.set(key, own);
    return own;
  }

  /** What the driver is told of a write that got no answer: the failure, or that its outcome is unknown. */
  function sayUnanswered(outcome: WriteOutcome<ApiReply>, unknownText: string): void {
    if (outcome.kind === 'absent' || outcome.kind === 'answered') {
      log.warn('complaint request failed', outcome.kind === 'absent' ? 'lost reply, not on the server' : 'no reply');
      opts.showMessage(TEXTS.offline);
    } else opts.showMessage(unknownText);
  }

  return { isSubmit, send, filing, ratingOf, sayUnanswered };
}
