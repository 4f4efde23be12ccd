// The mechanics the publish and edit pages share: the form's state, the
// freight cleaner's timers, the checks, the save and its dialog follow-up.
// The detail page uses only the state, filled from its row.
import { reactive, ref } from 'vue';
import { usePlatform, type TimerHandle } from '@/platform';
import { onLoad, onUnload } from '@/platform/pages/hooks';
import { apiPost } from '@/common/api';
import { appLogInfoTextAsync } from '@/common/appLogInfo';
import { decodeRecord } from '@/common/queryData';
import { isSuccess, type CarSourceRecord } from '@/common/records';
import { useMessageDialog } from '@/common/useMessageDialog';
import { useStore } from '@/store';
import { ADD_PATH, EDIT_PATH, LIST_PAGE, TEXTS, checkVal, dayOf, emptyForm, formOf, inputnum, pickerBounds, recordOf, saveBody } from './carsource';

export type FormKind = 'add' | 'edit' | 'detail';

const CLEAN_AFTER_MS = 50;

export function useCarSourceForm(kind: FormKind) {
  const { clock, dialogs, nav, log } = usePlatform();
  const store = useStore();
  const form = reactive(emptyForm());
  const bounds = pickerBounds(clock.now());
  const isSubmit = ref(true);
  const dlg = useMessageDialog({ followUps: [['opeartion', () => nav.navigateTo(LIST_PAGE)]] });

  if (kind !== 'add') {
    onLoad((query) => {
      const row = decodeRecord<CarSourceRecord>(query.data);
      if (row.ok) Object.assign(form, formOf(row.value));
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
      const reply = await apiPost(kind === 'edit' ? EDIT_PATH : ADD_PATH, saveBody(store.state.userInfo, appLog, record));
      dialogs.hideLoading();
      if (reply.kind === 'failed') {
        log.warn('car source save failed', reply.message);
        return dlg.showMessage(TEXTS.offline);
      }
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
