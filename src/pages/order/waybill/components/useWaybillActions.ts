// The card list's actions that talk to the server: the loading and unloading
// entry checks and the cancellation. Every reply that arrives after the card
// list is gone is dropped, and the loading mask is released on every way out.
import { getCurrentInstance, onUnmounted, ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet, apiPost, jsonMembers } from '@/common/api';
import { formatDateBoxFull } from '@/common/dates';
import { DISPATCH_STATUS, getDispatch, type DispatchId, type DispatchRecord } from '@/common/dispatch';
import { jtsdkv2_Auth } from '@/common/jtsdk_V2';
import { getStoredAsync } from '@/common/storageKeys';
import { useStore } from '@/store';
import {
  PENDING_LOAD_SWITCH,
  TEXTS,
  byGoodsRows,
  cancelledListUrl,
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
import type { OrgRecord } from '@/common/records';

export const CANCEL_TEXTS = {
  ask: '确定取消该运单吗？',
  mask: '取消中',
  failed: '取消失败,请检查网络',
  refused: (status: unknown) => `该运单状态为${typeof status === 'string' ? status : ''}不允许取消接单！`,
} as const;

/** What the actions need of the card list's message dialog. */
export interface ActionDialog {
  showMessage(text: string, opts?: { buttonNum?: string; flag?: 'opeartion'; data?: unknown }): void;
}

export function useWaybillActions(dlg: ActionDialog) {
  const { nav, dialogs, log } = usePlatform();
  const store = useStore();
  /** False while an unloading permission request or a cancellation is under way. */
  const isSubmit = ref(true);
  const DispatchManagementID = ref<DispatchId>('');
  let gone = false;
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
    dialogs.showLoading({ title: mode === 'load' ? TEXTS.loadingMask : TEXTS.unloadingMask, mask: true });
    let passedBy: 'certified' | 'switch' | null;
    let record: DispatchRecord | null;
    try {
      passedBy = await passGate(mode);
      if (!passedBy) return;
      record = await fetchCurrent(row);
      if (!record) return;
    } finally {
      // Whatever ended the check, the mask is not left standing.
      if (!gone) dialogs.hideLoading();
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
      if (reply.kind === 'response') allowed = reply.result.IsSuccess === true;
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

  /** "取消接单": the waybill must still be accepted; then the question. */
  async function CancelConfirm(row: DispatchRecord): Promise<void> {
    DispatchManagementID.value = row.ID ?? '';
    const reply = await getDispatch(row.ID ?? '');
    if (gone || reply.kind === 'failed') return;
    if (reply.kind === 'refused') return say(reply.message);
    const status = reply.record.DispatchManagementStatus;
    if (status === DISPATCH_STATUS.accepted) dlg.showMessage(CANCEL_TEXTS.ask, { buttonNum: 'two' });
    else say(CANCEL_TEXTS.refused(status));
  }

  /** "确定" of the question: one cancellation at a time; any answer opens a fresh list that shows it. */
  async function confirmCancel(): Promise<void> {
    if (!isSubmit.value) return;
    isSubmit.value = false;
    dialogs.showLoading({ title: CANCEL_TEXTS.mask, mask: true });
    try {
      const appLog = await getStoredAsync('appLogInfo');
      const reply = await apiPost(
        'DispatchManage/CancelWaybill',
        jsonMembers({ LoginUserData: store.state.userInfo, DispatchManageInfoData: { ID: DispatchManagementID.value }, AppLogInfoData: appLog }),
      );
      if (gone) return;
      if (reply.kind !== 'response' || reply.result.IsSuccess === undefined) {
        say(CANCEL_TEXTS.failed);
        return;
      }
      void nav.redirectTo(cancelledListUrl(reply.result.Message));
    } finally {
      isSubmit.value = true;
      if (!gone) dialogs.hideLoading();
    }
  }

  return { isSubmit, DispatchManagementID, toLoading, toUnLoading, CancelConfirm, confirmCancel };
}
