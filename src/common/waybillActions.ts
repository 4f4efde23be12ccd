// What the waybill cards offer besides loading and unloading: cancelling an
// accepted waybill ("取消接单") and the ratings of a completed one ("我的评价",
// "我已评价", "评价"). The card list owns one instance of this state; the
// popups and the message dialog are drawn by RatingAndCancelLayer.vue.
//
//   const actions = useWaybillActions({ onRefresh: () => emit('refresh') });
//   onMounted(() => actions.initItems());
//   <RatingAndCancelLayer :actions="actions" />
//   actions.CancelConfirm(row) / Evaluate(row) / EvaluateDetail(row) / PlatformEvaluateDetail(row)
//
// A list that has a message dialog of its own may pass it as `dialog`; its
// `onConfirm` must then call `actions.confirmEvent()` (the cancellation question
// is that dialog's only question).
import { reactive, ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet, apiPost, jsonMembers } from './api';
import { DISPATCH_STATUS, getDispatch, type DispatchId, type DispatchRecord, type WaybillEvaluation } from './dispatch';
import { isRecord, isSuccess, type LoginUser } from './records';
import { getStoredAsync } from './storageKeys';
import { useMessageDialog, type PageMessageDialog } from './useMessageDialog';
import { useStore } from '@/store';
import { textOf as text } from '@/common/text';

export const WAYBILL_ACTION_TEXTS = {
  cancelQuestion: '确定取消该运单吗？',
  cancelling: '取消中',
  cancelNetwork: '取消失败,请检查网络',
  submitting: '提交中...',
  noWaybill: '运单编号为空，无法进行评价！',
  submitNetwork: '提交失败,请检查网络',
  fetchNetwork: '获取失败,请检查网络',
} as const;

/** "该运单状态为" + status + "不允许取消接单！" */
export function cancelRefusedText(status: unknown): string {
  return `该运单状态为${typeof status === 'string' || typeof status === 'number' ? String(status) : ''}不允许取消接单！`;
}

/** The fresh waybill list that shows the cancellation's answer. */
export function cancelledListUrl(message: string): string {
  return `/pages/order/waybill/list?reloadType=CancelWaybill&Message=${encodeURIComponent(message)}`;
}

/* ---------- pure rating rules ---------- */



function scoreOf(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The server's item list as kept: {DispatchmanageId "", Code, Name, Score null}, in the order received. */
export function itemsFromIndex(rows: unknown): WaybillEvaluation[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRecord).map((r) => ({ DispatchmanageId: '', Code: text(r.Code), Name: text(r.Name), Score: null }));
}

/** The score beside the stars of the rating popup: hidden for null, 0 and empty. */
export function editableScoreText(score: number | null | undefined): string {
  return score === null || score === undefined || score === 0 ? '' : `${score}分`;
}

/** The score beside the read-only stars: hidden only while nothing is loaded. */
export function detailScoreText(score: number | null | undefined): string {
  return score === null || score === undefined ? '' : `${score}分`;
}

/**
 * Lays the server's ratings of one waybill over the items by `Code`; items
 * without a row keep their score. With no rows at all, `whenEmpty` decides:
 * keep everything, or give every item that score (the ratings received: 4).
 */
export function applyRatings(items: WaybillEvaluation[], rows: unknown, whenEmpty: 'keep' | number): void {
  const list = Array.isArray(rows) ? rows.filter(isRecord) : [];
  if (list.length === 0) {
    if (whenEmpty === 'keep') return;
    for (const item of items) {
      item.Score = whenEmpty;
      item.DispatchmanageId = '';
    }
    return;
  }
  for (const row of list) {
    const item = items.find((i) => i.Code === text(row.Code));
    if (!item) continue;
    item.Score = scoreOf(row.Score);
    const id = row.DispatchManagementID;
    item.DispatchmanageId = typeof id === 'string' || typeof id === 'number' ? id : '';
  }
}

/** The save body: exactly `LoginUserData` and `ServiceEvaluationInfoData`. */
export function evaluationSaveBody(user: LoginUser, items: WaybillEvaluation[]): Record<string, string> {
  return jsonMembers({ LoginUserData: user, ServiceEvaluationInfoData: items });
}

/* ---------- the card list's state and operations ---------- */

export type DetailKind = 'mine' | 'received';

export interface WaybillActionsOptions {
  /** Raised after a saved rating: the list reloads. */
  onRefresh?: () => void;
  /** The list's own dialog; without one the actions keep a dialog of their own. */
  dialog?: PageMessageDialog<string>;
}

export interface WaybillActions {
  dlg: PageMessageDialog<string>;
  DispatchManagementID: Ref<DispatchId>;
  EvaluationData: WaybillEvaluation[];
  EvaluationPlatformData: WaybillEvaluation[];
  isSubmit: Ref<boolean>;
  /** The rating popup ("我的评价"). */
  showEvaluate: Ref<boolean>;
  /** The read-only popup open, and on which list. */
  showDetail: Ref<DetailKind | null>;
  CancelConfirm(record: DispatchRecord): Promise<void>;
  confirmEvent(): Promise<void>;
  EvaluateIndexInit(): Promise<void>;
  PlatformEvaluateIndexInit(): Promise<void>;
  /** Both item lists, each only while still empty. */
  initItems(): Promise<void>;
  Evaluate(record: DispatchRecord): void;
  changeStar(code: string, score: number): void;
  submitEvaluate(): Promise<void>;
  cancelEvaluate(): void;
  EvaluateDetail(record: DispatchRecord): Promise<void>;
  PlatformEvaluateDetail(record: DispatchRecord): Promise<void>;
  closeDetail(): void;
}

function idOf(record: DispatchRecord): DispatchId {
  return record.ID ?? '';
}

export function useWaybillActions(options: WaybillActionsOptions = {}): WaybillActions {
  const { dialogs, nav, log } = usePlatform();
  const store = useStore();
  const DispatchManagementID = ref<DispatchId>('');
  const EvaluationData = reactive<WaybillEvaluation[]>([]);
  const EvaluationPlatformData = reactive<WaybillEvaluation[]>([]);
  const isSubmit = ref(true);
  const showEvaluate = ref(false);
  const showDetail = ref<DetailKind | null>(null);
  // Only the answer to the latest opening of a read-only popup fills it.
  let detailRequest = 0;
  let saving = false;

  const dlg: PageMessageDialog<string> =
    options.dialog ??
    useMessageDialog({
      onConfirm: async () => {
        await confirmEvent();
      },
    });

  function warn(what: string, e: unknown): void {
    log.warn(what, e instanceof Error ? e.message : String(e));
  }

  async function CancelConfirm(record: DispatchRecord): Promise<void> {
    DispatchManagementID.value = idOf(record);
    let reply;
    try {
      reply = await getDispatch(DispatchManagementID.value);
    } catch (e) {
      warn('waybill status not read', e);
      return;
    }
    if (reply.kind === 'failed') {
      log.warn('waybill status not read', reply.reason);
      return;
    }
    if (reply.kind === 'refused') {
      dlg.showMessage(reply.message);
      return;
    }
    const status = reply.record.DispatchManagementStatus;
    if (status === DISPATCH_STATUS.accepted) dlg.showMessage(WAYBILL_ACTION_TEXTS.cancelQuestion, { buttonNum: 'two' });
    else dlg.showMessage(cancelRefusedText(status));
  }

  async function confirmEvent(): Promise<void> {
    if (!isSubmit.value) return;
    isSubmit.value = false;
    dialogs.showLoading({ title: WAYBILL_ACTION_TEXTS.cancelling, mask: true });
    let reply;
    try {
      const appLog = await getStoredAsync('appLogInfo');
      reply = await apiPost(
        'DispatchManage/CancelWaybill',
        jsonMembers({ LoginUserData: store.state.userInfo, DispatchManageInfoData: { ID: DispatchManagementID.value }, AppLogInfoData: appLog }),
      );
    } catch (e) {
      warn('cancellation not sent', e);
      reply = null;
    } finally {
      dialogs.hideLoading();
      isSubmit.value = true;
    }
    if (reply === null || reply.kind !== 'response') {
      dlg.showMessage(WAYBILL_ACTION_TEXTS.cancelNetwork);
      return;
    }
    // Accepted or refused, the fresh list shows the server's word.
    await nav.redirectTo(cancelledListUrl(text(reply.result.Message)));
  }

  async function fetchItems(path: string, into: WaybillEvaluation[]): Promise<void> {
    if (into.length > 0) return;
    let reply;
    try {
      reply = await apiGet(path);
    } catch (e) {
      warn('rating items not read', e);
      reply = null;
    }
    if (reply === null || reply.kind !== 'response') {
      dialogs.hideLoading();
      dlg.showMessage(WAYBILL_ACTION_TEXTS.fetchNetwork);
      return;
    }
    if (!isSuccess(reply.result) || into.length > 0) return;
    into.push(...itemsFromIndex(reply.result.RtnObj1));
  }

  const EvaluateIndexInit = (): Promise<void> => fetchItems('DispatchManage/GetEvaluateIndexToWTF', EvaluationData);
  const PlatformEvaluateIndexInit = (): Promise<void> => fetchItems('DispatchManage/GetEvaluateIndexToSJ', EvaluationPlatformData);

  async function initItems(): Promise<void> {
    await Promise.all([EvaluateIndexInit(), PlatformEvaluateIndexInit()]);
  }

  function Evaluate(record: DispatchRecord): void {
    DispatchManagementID.value = idOf(record);
    for (const item of EvaluationData) item.Score = 0;
    showEvaluate.value = true;
  }

  function changeStar(code: string, score: number): void {
    const item = EvaluationData.find((i) => i.Code === code);
    if (item) item.Score = score;
  }

  function cancelEvaluate(): void {
    showEvaluate.value = false;
  }

  async function submitEvaluate(): Promise<void> {
    if (saving) return;
    if (DispatchManagementID.value === '') {
      dlg.showMessage(WAYBILL_ACTION_TEXTS.noWaybill);
      return;
    }
    for (const item of EvaluationData) item.DispatchmanageId = DispatchManagementID.value;
    saving = true;
    dialogs.showLoading({ title: WAYBILL_ACTION_TEXTS.submitting, mask: true });
    let reply;
    try {
      reply = await apiPost('DispatchManage/SaveEvaluateIndexToWTF', evaluationSaveBody(store.state.userInfo, EvaluationData.map((i) => ({ ...i }))));
    } catch (e) {
      warn('rating not sent', e);
      reply = null;
    } finally {
      dialogs.hideLoading();
      saving = false;
    }
    if (reply === null || reply.kind !== 'response') {
      // The popup stays with the chosen stars.
      dlg.showMessage(WAYBILL_ACTION_TEXTS.submitNetwork);
      return;
    }
    showEvaluate.value = false;
    dlg.showMessage(text(reply.result.Message));
    if (isSuccess(reply.result)) options.onRefresh?.();
  }

  async function openDetail(kind: DetailKind, record: DispatchRecord): Promise<void> {
    DispatchManagementID.value = idOf(record);
    const mine = ++detailRequest;
    showDetail.value = kind;
    const path = kind === 'mine' ? 'DispatchManage/GetWaybillEvaluateToWTF' : 'DispatchManage/GetWaybillEvaluateToSJ';
    let reply;
    try {
      reply = await apiGet(path, { ID: DispatchManagementID.value });
    } catch (e) {
      warn('ratings not read', e);
      reply = null;
    }
    if (mine !== detailRequest) return;
    if (reply === null || reply.kind !== 'response') {
      dialogs.hideLoading();
      dlg.showMessage(WAYBILL_ACTION_TEXTS.fetchNetwork);
      return;
    }
    if (!isSuccess(reply.result)) return;
    if (kind === 'mine') applyRatings(EvaluationData, reply.result.RtnObj1, 'keep');
    else applyRatings(EvaluationPlatformData, reply.result.RtnObj1, 4);
  }

  const EvaluateDetail = (record: DispatchRecord): Promise<void> => openDetail('mine', record);
  const PlatformEvaluateDetail = (record: DispatchRecord): Promise<void> => openDetail('received', record);

  function closeDetail(): void {
    showDetail.value = null;
    // A reply still on its way no longer fills a closed popup.
    detailRequest++;
  }

  return {
    dlg,
    DispatchManagementID,
    EvaluationData,
    EvaluationPlatformData,
    isSubmit,
    showEvaluate,
    showDetail,
    CancelConfirm,
    confirmEvent,
    EvaluateIndexInit,
    PlatformEvaluateIndexInit,
    initItems,
    Evaluate,
    changeStar,
    submitEvaluate,
    cancelEvaluate,
    EvaluateDetail,
    PlatformEvaluateDetail,
    closeDetail,
  };
}
