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
import { apiGet, apiPost, jsonMembers, type ApiReply } from './api';
import { DISPATCH_STATUS, getDispatch, type DispatchId, type DispatchRecord, type DispatchReply, type WaybillEvaluation } from './dispatch';
import { writeOutcome, type Effect, type WriteOutcome } from './writeOutcome';

type Reply = ApiReply;
type Write = ReturnType<typeof writeOutcome<Reply>>;
import { isRecord, isSuccess, type LoginUser } from './records';
import { getStoredAsync } from './storageKeys';
import { useMessageDialog, type PageMessageDialog } from './useMessageDialog';
import { useStore } from '@/store';
import { textOf as text } from '@/common/text';

export const WAYBILL_ACTION_TEXTS = {
  cancelQuestion: '确定取消该运单吗？',
  cancelling: '取消中',
  cancelNetwork: '取消失败,请检查网络',
  /** A cancellation whose reply was lost, found done on the server. */
  cancelled: '运单已取消',
  cancelUnknown: '网络异常,取消结果未知,请稍后在运单列表中查看',
  submitting: '提交中...',
  noWaybill: '运单编号为空，无法进行评价！',
  submitNetwork: '提交失败,请检查网络',
  rated: '评价成功',
  ratingUnknown: '网络异常,评价结果未知,请稍后在运单的“我的评价”中查看',
  fetchNetwork: '获取失败,请检查网络',
  /** An item list or a waybill's ratings came in a form that cannot be shown. */
  itemsUnreadable: '评价项加载失败,请稍后重试',
  ratingsUnreadable: '评价加载失败,请稍后重试',
  /** The server holds no rating items: there is nothing to rate. */
  noItems: '暂无评价项',
} as const;

/** "该运单状态为" + status + "不允许取消接单！" */
export function cancelRefusedText(status: unknown): string {
  return `该运单状态为${typeof status === 'string' || typeof status === 'number' ? String(status) : ''}不允许取消接单！`;
}

/**
 * What the waybill's state says of a cancellation whose reply was lost: still accepted, it was not cancelled
 * (nor when loaded or finished since: a cancellation could not have done that); any other state is the
 * cancellation's doing. A waybill the server no longer gives tells nothing for sure: its refusal may have
 * another reason.
 */
export function cancelEffect(reply: DispatchReply): Effect {
  if (reply.kind !== 'ok') return 'unknown';
  const status = reply.record.DispatchManagementStatus;
  return status === DISPATCH_STATUS.accepted || status === DISPATCH_STATUS.loaded || status === DISPATCH_STATUS.completed ? 'absent' : 'applied';
}

/** Whether the ratings the server holds of a waybill are the ones sent (by item code and score). */
export function ratingsHeld(rows: unknown, sent: readonly WaybillEvaluation[]): boolean {
  const held = Array.isArray(rows) ? rows.filter(isRecord) : [];
  return sent.length > 0 && sent.every((item) => held.some((r) => text(r.Code) === item.Code && scoreOf(r.Score) === scoreOf(item.Score)));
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

/** A success whose `RtnObj1` is a list of records (none: an empty list); null for any other reply. */
export function ratingRows(reply: ApiReply): Record<string, unknown>[] | null {
  if (reply.kind !== 'response' || reply.status < 200 || reply.status >= 300 || !isSuccess(reply.result)) return null;
  const rows = reply.result.RtnObj1;
  if (rows === null || rows === undefined) return [];
  return Array.isArray(rows) && rows.every(isRecord) ? rows : null;
}

/** The rating items of an index reply, each with a code and a name of text; null when they are not. */
export function ratingItems(reply: ApiReply): WaybillEvaluation[] | null {
  const rows = ratingRows(reply);
  if (rows === null || !rows.every((r) => typeof r.Name === 'string' && (typeof r.Code === 'string' || typeof r.Code === 'number'))) return null;
  return itemsFromIndex(rows);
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

/** Forgets the scores an item list holds (nothing loaded), so that it shows no waybill's ratings. */
export function clearScores(items: WaybillEvaluation[]): void {
  for (const item of items) {
    item.Score = null;
    item.DispatchmanageId = '';
  }
}

/* ---------- the two item lists and one waybill's ratings over them ---------- */

/** The driver's own ratings ("我的评价", `EvaluationData`) or those received (`EvaluationPlatformData`). */
export type RatingSide = 'mine' | 'received';

export interface RatingReadPorts {
  /** One GET; null when it brought no reply at all (the port has logged or said why). */
  get(path: string, fields?: Record<string, DispatchId>): Promise<ApiReply | null>;
  /** Says that a read failed: `reply` is what came (null: none), `unreadable` the text for a reply that cannot be shown. */
  failed(reply: ApiReply | null, unreadable: string): void;
}

const ITEMS_PATH: Record<RatingSide, string> = {
  mine: 'DispatchManage/GetEvaluateIndexToWTF',
  received: 'DispatchManage/GetEvaluateIndexToSJ',
};
const RATINGS_PATH: Record<RatingSide, string> = {
  mine: 'DispatchManage/GetWaybillEvaluateToWTF',
  received: 'DispatchManage/GetWaybillEvaluateToSJ',
};

/**
 * The two item lists, each read once, and the read-only ratings of one
 * waybill laid over them; the card lists of the driver and of the owner each
 * hold one, and say failures their own way through `ports`.
 */
export function useRatingReads(ports: RatingReadPorts) {
  const lists: Record<RatingSide, WaybillEvaluation[]> = { mine: reactive([]), received: reactive([]) };
  // Whether each item list has been read: a rating form or a read-only list is drawn only from a read one.
  const itemsRead = new WeakMap<WaybillEvaluation[], boolean>();
  // The waybill whose ratings each item list holds now (none: the rating form's stars, or nothing read yet).
  const scoresOf = new WeakMap<WaybillEvaluation[], string>();
  // Only the answer to the latest opening fills the popup.
  let latest = 0;

  const isRead = (side: RatingSide): boolean => itemsRead.get(lists[side]) === true;

  /** Fetches an item list until one is read; a failure is said and leaves the list unread (and empty). */
  async function fetchItems(side: RatingSide): Promise<boolean> {
    const into = lists[side];
    if (itemsRead.get(into) === true) return true;
    const reply = await ports.get(ITEMS_PATH[side]);
    if (itemsRead.get(into) === true) return true;
    const items = reply === null ? null : ratingItems(reply);
    if (items === null) {
      ports.failed(reply, WAYBILL_ACTION_TEXTS.itemsUnreadable);
      return false;
    }
    into.splice(0, into.length, ...items);
    itemsRead.set(into, true);
    return true;
  }

  /** The rating form's stars: all at 0, nobody's ratings. */
  function zeroScores(side: RatingSide): void {
    for (const item of lists[side]) item.Score = 0;
    scoresOf.delete(lists[side]);
  }

  /**
   * Opens one side's read-only ratings of waybill `id`: `show(true)` at once
   * (over no other waybill's stars), `show(false)` when its items or ratings
   * cannot be read.
   */
  async function openRatings(side: RatingSide, id: DispatchId, show: (open: boolean) => void): Promise<void> {
    const mine = ++latest;
    const items = lists[side];
    // The popup opens before the reply: it must not show another waybill's stars meanwhile.
    if (scoresOf.get(items) !== String(id)) clearScores(items);
    show(true);
    // The popup lists the items: without a read item list it has nothing to show.
    if (itemsRead.get(items) !== true && !(await fetchItems(side))) {
      if (mine === latest) show(false);
      return;
    }
    if (mine !== latest) return;
    const reply = await ports.get(RATINGS_PATH[side], { ID: id });
    if (mine !== latest) return;
    const rows = reply === null ? null : ratingRows(reply);
    if (reply === null || rows === null) {
      // Stars not read are not shown as anyone's rating.
      show(false);
      const refusal = reply !== null && reply.kind === 'response' && reply.status >= 200 && reply.status < 300 ? text(reply.result.Message) : '';
      ports.failed(reply, refusal !== '' ? refusal : WAYBILL_ACTION_TEXTS.ratingsUnreadable);
      return;
    }
    // Nobody has rated the driver yet: every item shows 4; the driver's own empty answer keeps the scores.
    applyRatings(items, rows, side === 'mine' ? 'keep' : 4);
    scoresOf.set(items, String(id));
  }

  /** A reply still on its way no longer fills the popup. */
  function forgetReplies(): void {
    latest++;
  }

  return { EvaluationData: lists.mine, EvaluationPlatformData: lists.received, isRead, fetchItems, zeroScores, openRatings, forgetReplies };
}

/** The save body: exactly `LoginUserData` and `ServiceEvaluationInfoData`. */
export function evaluationSaveBody(user: LoginUser, items: WaybillEvaluation[]): Record<string, string> {
  return jsonMembers({ LoginUserData: user, ServiceEvaluationInfoData: items });
}

/* ---------- the card list's state and operations ---------- */

export type DetailKind = RatingSide;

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
  /** Opens the rating form; at once when the items are read, else once they are (a failure is said instead). */
  Evaluate(record: DispatchRecord): Promise<void>;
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
  const reads = useRatingReads({
    get: async (path, fields) => {
      try {
        return await apiGet(path, fields);
      } catch (e) {
        warn(fields === undefined ? 'rating items not read' : 'ratings not read', e);
        return null;
      }
    },
    failed: (reply, unreadable) => {
      dialogs.hideLoading();
      dlg.showMessage(reply === null || reply.kind !== 'response' ? WAYBILL_ACTION_TEXTS.fetchNetwork : unreadable);
    },
  });
  const { EvaluationData, EvaluationPlatformData } = reads;
  const isSubmit = ref(true);
  const showEvaluate = ref(false);
  const showDetail = ref<DetailKind | null>(null);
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

  // One cancellation and one rating write per waybill, for as long as the list is open: after a lost reply
  // the next attempt reads the waybill back first instead of sending again.
  const cancels = new Map<string, Write>();
  const ratingWrites = new Map<string, { write: Write; sent: WaybillEvaluation[] }>();

  function cancelWrite(id: DispatchId): Write {
    const key = String(id);
    let w = cancels.get(key);
    if (!w) {
      w = writeOutcome<Reply>({ lost: (r) => r.lost === true, readBack: async () => cancelEffect(await getDispatch(id)) });
      cancels.set(key, w);
    }
    return w;
  }

  function ratingWrite(id: DispatchId): { write: Write; sent: WaybillEvaluation[] } {
    const key = String(id);
    const known = ratingWrites.get(key);
    if (known) return known;
    const own = {
      sent: [] as WaybillEvaluation[],
      write: writeOutcome<Reply>({
        lost: (r) => r.lost === true,
        readBack: async (): Promise<Effect> => {
          const reply = await apiGet('DispatchManage/GetWaybillEvaluateToWTF', { ID: id });
          if (reply.kind !== 'response' || !isSuccess(reply.result)) return 'unknown';
          const rows = reply.result.RtnObj1;
          if (!Array.isArray(rows)) return 'unknown';
          return ratingsHeld(rows, own.sent) ? 'applied' : 'absent';
        },
      }),
    };
    ratingWrites.set(key, own);
    return own;
  }

  async function confirmEvent(): Promise<void> {
    if (!isSubmit.value) return;
    isSubmit.value = false;
    dialogs.showLoading({ title: WAYBILL_ACTION_TEXTS.cancelling, mask: true });
    const id = DispatchManagementID.value;
    let outcome: WriteOutcome<Reply> | null;
    try {
      outcome = await cancelWrite(id).send(async () => {
        const appLog = await getStoredAsync('appLogInfo');
        return apiPost('DispatchManage/CancelWaybill', jsonMembers({ LoginUserData: store.state.userInfo, DispatchManageInfoData: { ID: id }, AppLogInfoData: appLog }));
      });
    } catch (e) {
      warn('cancellation not sent', e);
      outcome = null;
    } finally {
      dialogs.hideLoading();
      isSubmit.value = true;
    }
    // The lost reply's cancellation is on the server: the fresh list shows it, as after its reply.
    if (outcome?.kind === 'applied') return void (await nav.redirectTo(cancelledListUrl(WAYBILL_ACTION_TEXTS.cancelled)));
    if (outcome?.kind === 'unknown') return dlg.showMessage(WAYBILL_ACTION_TEXTS.cancelUnknown);
    if (outcome === null || outcome.kind === 'absent' || outcome.reply.kind !== 'response') {
      dlg.showMessage(WAYBILL_ACTION_TEXTS.cancelNetwork);
      return;
    }
    // Accepted or refused, the fresh list shows the server's word.
    await nav.redirectTo(cancelledListUrl(text(outcome.reply.result.Message)));
  }

  const EvaluateIndexInit = async (): Promise<void> => void (await reads.fetchItems('mine'));
  const PlatformEvaluateIndexInit = async (): Promise<void> => void (await reads.fetchItems('received'));

  async function initItems(): Promise<void> {
    await Promise.all([EvaluateIndexInit(), PlatformEvaluateIndexInit()]);
  }

  /** Opens the rating form, once its items are read (asked for again after a failure); there is none to send without them. */
  async function Evaluate(record: DispatchRecord): Promise<void> {
    DispatchManagementID.value = idOf(record);
    if (!reads.isRead('mine') && !(await reads.fetchItems('mine'))) return;
    if (EvaluationData.length === 0) return dlg.showMessage(WAYBILL_ACTION_TEXTS.noItems);
    reads.zeroScores('mine');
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
    // No rating without the items it rates.
    if (!reads.isRead('mine') || EvaluationData.length === 0) return dlg.showMessage(WAYBILL_ACTION_TEXTS.noItems);
    for (const item of EvaluationData) item.DispatchmanageId = DispatchManagementID.value;
    saving = true;
    dialogs.showLoading({ title: WAYBILL_ACTION_TEXTS.submitting, mask: true });
    const rating = ratingWrite(DispatchManagementID.value);
    let outcome: WriteOutcome<Reply> | null;
    try {
      outcome = await rating.write.send(() => {
        rating.sent = EvaluationData.map((i) => ({ ...i }));
        return apiPost('DispatchManage/SaveEvaluateIndexToWTF', evaluationSaveBody(store.state.userInfo, rating.sent));
      });
    } catch (e) {
      warn('rating not sent', e);
      outcome = null;
    } finally {
      dialogs.hideLoading();
      saving = false;
    }
    if (outcome?.kind === 'applied') {
      // The lost reply's rating is on the server: as after its reply.
      showEvaluate.value = false;
      dlg.showMessage(WAYBILL_ACTION_TEXTS.rated);
      options.onRefresh?.();
      return;
    }
    // The popup stays with the chosen stars.
    if (outcome?.kind === 'unknown') return dlg.showMessage(WAYBILL_ACTION_TEXTS.ratingUnknown);
    if (outcome === null || outcome.kind === 'absent' || outcome.reply.kind !== 'response') {
      dlg.showMessage(WAYBILL_ACTION_TEXTS.submitNetwork);
      return;
    }
    const reply = outcome.reply;
    showEvaluate.value = false;
    dlg.showMessage(text(reply.result.Message));
    if (isSuccess(reply.result)) options.onRefresh?.();
  }

  function openDetail(kind: DetailKind, record: DispatchRecord): Promise<void> {
    DispatchManagementID.value = idOf(record);
    return reads.openRatings(kind, DispatchManagementID.value, (open) => (showDetail.value = open ? kind : null));
  }

  const EvaluateDetail = (record: DispatchRecord): Promise<void> => openDetail('mine', record);
  const PlatformEvaluateDetail = (record: DispatchRecord): Promise<void> => openDetail('received', record);

  function closeDetail(): void {
    showDetail.value = null;
    // A reply still on its way no longer fills a closed popup.
    reads.forgetReplies();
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
