// The mechanics the publish and edit pages share: the form's state, the
// freight cleaner's timers, the checks, the save and its dialog follow-up.
// The detail page uses only the state, filled from its row.
import { reactive, ref } from 'vue';
import { usePlatform, type TimerHandle } from '@/platform';
import { onLoad, onUnload } from '@/platform/pages/hooks';
import { apiPost, type ApiReply } from '@/common/api';
import { findInList } from '@/common/readBackList';
import { writeOutcome } from '@/common/writeOutcome';
import { appLogInfoTextAsync } from '@/common/appLogInfo';
import { decodeRecord } from '@/common/queryData';
import { isSuccess, type CarSourceRecord } from '@/common/records';
import { useMessageDialog } from '@/common/useMessageDialog';
import { useStore } from '@/store';
import {
  ADD_PATH,
  EDIT_PATH,
  LIST_PAGE,
  LIST_PATH,
  TEXTS,
  checkVal,
  dayOf,
  emptyForm,
  findBody,
  formOf,
  holdsRecord,
  inputnum,
  pickerBounds,
  recordOf,
  saveBody,
} from './carsource';

export type FormKind = 'add' | 'edit' | 'detail';

const CLEAN_AFTER_MS = 50;

export function useCarSourceForm(kind: FormKind) {
  const { clock, dialogs, nav, log } = usePlatform();
  const store = useStore();
  const form = reactive(emptyForm());
  const bounds = pickerBounds(clock.now());
  const isSubmit = ref(true);
  const dlg = useMessageDialog({ followUps: [['opeartion', () => nav.navigateTo(LIST_PAGE)]] });

  /** The edited source as it was opened. */
  let opened: CarSourceRecord | null = null;
  if (kind !== 'add') {
    onLoad((query) => {
      const row = decodeRecord<CarSourceRecord>(query.data);
      if (row.ok) {
        Object.assign(form, formOf(row.value));
        opened = recordOf(formOf(row.value), true);
      }
      else if (row.error !== 'missing') dlg.showMessage(TEXTS.badData);
    });
  }

  // Each input event cleans its own text 50 ms later; the last one leaves the field.
  const cleaners = new Set<TimerHandle>();
  function onFreightInput(typed: string): void {
    form.FreightRequire = typed;
    const h = clock.setTimeout(() => {
      cleaners.delete(h);
      form.FreightRequire = inputnum(typed);
    }, CLEAN_AFTER_MS);
    cleaners.add(h);
  }
  onUnload(() => {
    for (const h of cleaners) clock.clearTimeout(h);
    cleaners.clear();
  });

  // The record last sent: what the read-back after a lost reply looks for (the edited source by its ID, a new
  // one among those of its own dates).
  let sent: CarSourceRecord | null = null;
  const saving = writeOutcome<ApiReply>({
    lost: (r) => r.lost === true,
    readBack: async () => {
      const record = sent;
      if (record === null) return 'unknown';
      // An edit that changes nothing leaves nothing to find, and sending it again doubles nothing.
      if (kind === 'edit' && opened !== null && holdsRecord({ ...opened, DelTag: '1' }, record)) return 'absent';
      const found = await findInList<CarSourceRecord>({
        load: (start) => apiPost(LIST_PATH, findBody(store.state.userInfo, start, record), { query: { IndexScore: 5 } }),
        match: (row) => (kind === 'edit' ? row.ID === record.ID : holdsRecord(row, record)),
      });
      if (kind === 'edit') return found.kind === 'found' ? (holdsRecord(found.row, record) ? 'applied' : 'absent') : 'unknown';
      return found.kind === 'found' ? 'applied' : found.kind === 'none' ? 'absent' : 'unknown';
    },
  });

  async function toRelease(): Promise<void> {
    if (kind === 'detail') return;
    const problem = checkVal(form, dayOf(clock.now()));
    if (problem !== null) return dlg.showMessage(problem);
    const record = recordOf(form, kind === 'edit');
    const appLog = await appLogInfoTextAsync();
    if (appLog === null) return dlg.showMessage(TEXTS.noStorage);
    if (!isSubmit.value) return;
    isSubmit.value = false;
    dialogs.showLoading({ title: TEXTS.saving, mask: true });
    try {
      const outcome = await saving.send(() => {
        sent = record;
        return apiPost(kind === 'edit' ? EDIT_PATH : ADD_PATH, saveBody(store.state.userInfo, appLog, record));
      });
      dialogs.hideLoading();
      // A lost publication found on the server goes on as after its reply.
      if (outcome.kind === 'applied') return dlg.showMessage(TEXTS.published, { flag: 'opeartion' });
      // Otherwise the form stays as typed.
      if (outcome.kind === 'unknown') return dlg.showMessage(TEXTS.saveUnknown);
      if (outcome.kind === 'absent' || outcome.reply.kind === 'failed') {
        log.warn('car source save failed', outcome.kind === 'absent' ? 'lost reply, not on the server' : outcome.reply.kind);
        return dlg.showMessage(TEXTS.offline);
      }
      const reply = outcome.reply;
      const ok = isSuccess(reply.result);
      const text = typeof reply.result.Message === 'string' && reply.result.Message !== '' ? reply.result.Message : ok ? '发布成功' : '发布失败';
      dlg.showMessage(text, ok ? { flag: 'opeartion' } : {});
    } finally {
      isSubmit.value = true;
      dialogs.hideLoading();
    }
  }

  return { form, bounds, isSubmit, dlg, onFreightInput, toRelease };
}
