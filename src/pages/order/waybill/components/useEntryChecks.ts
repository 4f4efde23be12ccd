// The loading and unloading entry checks of a waybill card: the review gate,
// the platform switch, the waybill's current status and, for unloading, the
// server's permission. Every reply that arrives after the card list is gone is
// dropped, and the loading mask is released on every way out.
import { getCurrentInstance, onUnmounted, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet } from '@/common/api';
import { formatDateBoxFull } from '@/common/dates';
import { getDispatch, type DispatchRecord } from '@/common/dispatch';
import { jtsdkv2_Auth } from '@/common/jtsdk_V2';
import { useStore } from '@/store';
import {
  PENDING_LOAD_SWITCH,
  TEXTS,
  byGoodsRows,
  carLoadingUrl,
  gateVerdict,
  loadingUrl,
  pendingRefusal,
  statusAllows,
  statusRefusal,
  switchOn,
  unloadingUrl,
  type EntryMode,
} from './waybillCard';
import { isSuccess, type OrgRecord } from '@/common/records';

/** What the checks need of the card list's message dialog. */
export interface CheckDialog {
  showMessage(text: string, opts?: { buttonNum?: string; flag?: 'opeartion'; data?: unknown }): void;
}

/** `isSubmit` is the card list's guard, shared with the cancellation: false while either is under way. */
export function useEntryChecks(dlg: CheckDialog, isSubmit: Ref<boolean>) {
  const { nav, dialogs, log } = usePlatform();
  const store = useStore();
  let gone = false;
  /** An entry check under way: a further tap on a card starts no second one. */
  let checking = false;
  if (getCurrentInstance()) onUnmounted(() => (gone = true));

  function say(text: string): void {
    if (!gone) dlg.showMessage(text);
  }

  /** The review gate: 'certified', 'switch' (admitted by the platform switch) or null (stopped; already told). */
  async function passGate(mode: EntryMode): Promise<'certified' | 'switch' | null> {
    const org = await apiGet<OrgRecord>('User/GetOrg', { OrgID: store.state.userInfo.OrgID ?? '' });
    if (gone) return null;
    if (org.kind !== 'response') {
      dialogs.hideLoading();
      say(TEXTS.networkFailed);
      return null;
    }
    const verdict = gateVerdict(org.result);
    if (verdict.kind === 'unreadable') {
      dialogs.hideLoading();
      say(TEXTS.networkFailed);
      return null;
    }
    if (verdict.kind === 'refused') {
      dialogs.hideLoading();
      if (verdict.resubmit) dlg.showMessage(verdict.message, { flag: 'opeartion', data: verdict.resubmit });
      else say(verdict.message);
      return null;
    }
    if (verdict.kind === 'certified') return 'certified';
    const sw = await apiGet('User/GetParamaterValue', { Code: PENDING_LOAD_SWITCH });
    if (gone) return null;
    if (sw.kind !== 'response') {
      dialogs.hideLoading();
      say(TEXTS.networkFailed);
      return null;
    }
    if (switchOn(sw.result)) return 'switch';
    dialogs.hideLoading();
    say(pendingRefusal(mode));
    return null;
  }

  async function fetchCurrent(row: DispatchRecord): Promise<DispatchRecord | null> {
    const reply = await getDispatch(row.ID ?? '');
    if (gone) return null;
    dialogs.hideLoading();
    if (reply.kind === 'refused') {
      say(reply.message);
      return null;
    }
    if (reply.kind === 'failed') {
      log.warn('waybill fetch failed', reply.reason);
      say(TEXTS.networkFailed);
      return null;
    }
    return { ...reply.record, OrderInfo_LoadTime: formatDateBoxFull(reply.record.OrderInfo_LoadTime ?? '') };
  }

  async function entryCheck(row: DispatchRecord, mode: EntryMode): Promise<void> {
    if (checking) return;
    checking = true;
    try {
      await runCheck(row, mode);
    } finally {
      checking = false;
    }
  }

  async function runCheck(row: DispatchRecord, mode: EntryMode): Promise<void> {
    dialogs.showLoading({ title: mode === 'load' ? TEXTS.loadingMask : TEXTS.unloadingMask, mask: true });
    let passedBy: 'certified' | 'switch' | null;
    let record: DispatchRecord | null;
    try {
      passedBy = await passGate(mode);
      if (!passedBy) return;
      record = await fetchCurrent(row);
      if (!record) return;
    } finally {
      // Whatever ended the check (the card list gone included), the mask is not left standing.
      dialogs.hideLoading();
    }
    if (!statusAllows(mode, record)) {
      say(statusRefusal(mode, record.DispatchManagementStatus));
      // A certified driver's waybill that is no longer loaded stops being reported.
      if (mode === 'unload' && passedBy === 'certified') {
        try {
          jtsdkv2_Auth(record, 'stop');
        } catch (e) {
          log.warn('stopping the reporting failed', e);
        }
      }
      return;
    }
    if (mode === 'load') {
      void nav.navigateTo(byGoodsRows(record) ? carLoadingUrl(row.ID, record, 'load') : loadingUrl(row));
      return;
    }
    if (!isSubmit.value) return;
    isSubmit.value = false;
    let allowed: boolean | null = null;
    try {
      const reply = await apiGet('DispatchManage/IsAllowUnload', { ID: row.ID ?? '' });
      if (reply.kind === 'response') allowed = isSuccess(reply.result);
    } finally {
      isSubmit.value = true;
    }
    if (gone) return;
    if (allowed === null) return say(TEXTS.networkFailed);
    if (!allowed) return say(TEXTS.unloadNotNow);
    void nav.navigateTo(byGoodsRows(record) ? carLoadingUrl(row.ID, record, 'unload') : unloadingUrl(row));
  }

  function toLoading(row: DispatchRecord): Promise<void> {
    return entryCheck(row, 'load');
  }

  function toUnLoading(row: DispatchRecord): Promise<void> {
    return entryCheck(row, 'unload');
  }

  return { toLoading, toUnLoading };
}
