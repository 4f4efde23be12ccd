// What the order-hall pages share on the way to a grab: the pre-grab checks
// (`JudgementExist`), the transport contract's party-B lookups (`OpenTP`) and
// the hall's own session check (`checkCode`).
//
//   const dlg = useMessageDialog({ followUps: grabFollowUps() });
//   const grab = useGrabChecks({ dialog: dlg, fillContract: (row) => { … page's own contract fields … } });
//   <button @click="grab.JudgementExist(row)">  <TransportContract v-model:show="grab.contractShown.value" … />
//   onShow(() => { void checkToken(); void checkCode(); });
//
// Scan-to-grab and the search result detail differ only in the refused-review
// message, where a failed credit reply is shown and what "确认" does; those are
// options here.
import { reactive, ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { LOGIN_PAGE, SESSION_ENDED_TEXT, hasAccount, useStore } from '@/store';
import { apiGet, apiPost, jsonMembers, type ApiReply } from './api';
import { encodeData } from './queryData';
import { isFailure, isRecord, isSuccess, type OrderOnlineRecord, type OrgRecord, type VehicleRecord } from './records';
import { setStoredAsync } from './storageKeys';
import type { FollowUpDecl } from './useMessageDialog';
import { withRenewal } from './token';

export type { OrderOnlineRecord } from './records';

export const GRAB_TEXTS = {
  loading: '请求中...',
  unfinishedWaybill: '抢单失败，存在未结束的运单！',
  abnormalStatus: '当前司机状态异常，请联系平台！',
  refused: '当前司机账户认证未通过，请重新认证！',
  pendingNotAllowed: '待认证司机不允许抢单!',
  lowCredit: '信用评分过低，无法抢单!',
  /** A reply that carries no message of its own. */
  requestFailed: '请求失败，请稍后重试',
  /** A row without an order ID cannot be grabbed. */
  noOrder: '订单信息有误，请刷新后重试',
} as const;

export const GRAB_PAGES = {
  waybillList: '/pages/order/waybill/list',
  resubmission: '/pages/audit/idcard',
  grabConfirmation: '/pages/signature/qdConfirm',
} as const;

/** Switch telling whether drivers still under review may grab ("是"). */
export const PENDING_GRAB_SWITCH = 'DictDRZSJQDParameterVal';

export type GrabFlag = 'oneopeartion' | 'twoopeartion';

/** The message dialog as the checks use it (a page's `useMessageDialog` with the grab follow-ups). */
export interface GrabDialog {
  // Method form on purpose: a page's dialog with flags of its own fits as long as it knows the grab flags it is sent.
  showMessage(text: string, opts?: { flag?: string; data?: unknown }): void;
}

/**
 * Follow-ups of the grab messages: the unfinished-waybill message leads to the
 * waybill list, the refused-review message to re-submission with the
 * organisation record just received.
 */
export function grabFollowUps(): FollowUpDecl<GrabFlag>[] {
  return [
    ['oneopeartion', () => usePlatform().nav.navigateTo(GRAB_PAGES.waybillList)],
    ['twoopeartion', (data) => usePlatform().nav.navigateTo(`${GRAB_PAGES.resubmission}?data=${encodeData(data ?? {})}`), 'twoodata'],
  ];
}

/* ---------- pure decisions ---------- */


/** Only an empty list of unfinished waybills lets the driver on; a reply without a list does not. */
export function hasNoUnfinishedWaybill(rows: unknown): boolean {
  return Array.isArray(rows) && rows.length === 0;
}

/**
 * The credit rule: a score of 0 (also "0" or empty text) never blocks; any
 * other score blocks when it is below the threshold. A null score is compared
 * as 0 but is no zero score; a missing threshold lets the driver pass.
 */
export function creditBlocks(score: unknown, threshold: unknown): boolean {
  if (threshold === undefined || threshold === null) return false;
  const zero = score === 0 || score === '0' || score === '' || (typeof score === 'string' && score.trim() !== '' && Number(score) === 0);
  if (zero) return false;
  return Number(score ?? 0) < Number(threshold);
}

export type OrgVerdict =
  | { kind: 'message'; text: string }
  | { kind: 'refused' }
  | { kind: 'credit' }
  | { kind: 'askSwitch' };

/** What the organisation record decides, in the order the checks are made. */
export function orgVerdict(reply: { IsSuccess?: unknown; Message?: unknown; RtnObj1?: unknown }): OrgVerdict {
  if (!isSuccess(reply)) {
    return { kind: 'message', text: typeof reply.Message === 'string' && reply.Message !== '' ? reply.Message : GRAB_TEXTS.requestFailed };
  }
  const org: OrgRecord = isRecord(reply.RtnObj1) ? reply.RtnObj1 : {};
  if (org.WorkStatus !== 'Normal') return { kind: 'message', text: GRAB_TEXTS.abnormalStatus };
  if (org.AuditStatus === '已拒绝') return { kind: 'refused' };
  if (org.AuditStatus === '已认证') return { kind: 'credit' };
  return { kind: 'askSwitch' };
}

function messageOf(reply: ApiReply): string {
  const m = reply.result.Message;
  return typeof m === 'string' && m !== '' ? m : GRAB_TEXTS.requestFailed;
}

/* ---------- the checks and the contract ---------- */

/** Party B of the contract, filled by `OpenTP` as its lookups reply; kept between openings. */
export interface ContractParty {
  UserName: string;
  IDCard: string;
  Mobile: string;
  CarNum: string;
}

/** The order's lines of the contract, already formatted by the page. */
export interface ContractOrderLines {
  shipperUnit: string;
  shipperContact: string;
  shipperTel: string;
  goodsName: string;
  unitPrice: string;
  loadingAddress: string;
  unloadingAddress: string;
  consignee: string;
  consigneeTel: string;
  dispatchTime: string;
  arrivalTime: string;
  /** The signing date under both signature lines. */
  contractDate: string;
}

export interface GrabChecksOptions<R extends OrderOnlineRecord> {
  dialog: GrabDialog;
  /** Copies the page's own contract fields from the row when the contract opens (before the lookups reply). */
  fillContract?: (row: R) => void;
  /** Text of the refused-review message. */
  refusedText?: string;
  /** Closing the refused-review message opens re-submission (the grab hall); false: it only informs. */
  refusedResubmits?: boolean;
  /** How a failed credit reply is shown to a certified driver: the system modal (grab hall) or the page's dialog. */
  certifiedCreditFailure?: 'modal' | 'dialog';
  /** What "确认" of the contract does; the default stores "OrderID" and opens the grab confirmation. */
  accept?: (row: R) => unknown;
}

export interface GrabChecks<R extends OrderOnlineRecord> {
  /** The row the checks were last started with. */
  keptRow: Ref<R | null>;
  party: ContractParty;
  contractShown: Ref<boolean>;
  /** The order whose contract is open. */
  OrderID: Ref<string>;
  /** A check chain is running (the mask is up). */
  busy: Ref<boolean>;
  JudgementExist(row: R): Promise<void>;
  OpenTP(row: R): void;
  confirmToSign(): Promise<void>;
  cancelToSign(): void;
}

export function useGrabChecks<R extends OrderOnlineRecord>(opts: GrabChecksOptions<R>): GrabChecks<R> {
  const { dialogs, nav, log } = usePlatform();
  const store = useStore();
  const keptRow = ref(null) as Ref<R | null>;
  const party = reactive<ContractParty>({ UserName: '', IDCard: '', Mobile: '', CarNum: '' });
  const contractShown = ref(false);
  const OrderID = ref('');
  const busy = ref(false);
  let opening = 0;

  const orgID = (): string => String(store.state.userInfo.OrgID ?? '');

  function unfinishedWaybills(): Promise<ApiReply> {
    const body = {
      ...jsonMembers({ LoginUserData: store.state.userInfo, DispatchAssociatTableQueryData: { Start: '0', Limit: '3', DelTag: '1' } }),
      DispatchManageType: '1',
    };
    return apiPost('DispatchManage/GetPageDataForDispatchAssociatTable', body);
  }

  /** One check after the other, each sent from the previous reply; a transport failure ends the chain silently. */
  async function chain(row: R): Promise<void> {
    const waybills = await unfinishedWaybills();
    if (waybills.kind !== 'response') return;
    if (!hasNoUnfinishedWaybill(waybills.result.RtnObj1)) {
      stop();
      opts.dialog.showMessage(GRAB_TEXTS.unfinishedWaybill, { flag: 'oneopeartion' });
      return;
    }

    const org = await apiGet<OrgRecord>('User/GetOrg', { OrgID: orgID() });
    if (org.kind !== 'response') return;
    const verdict = orgVerdict(org.result);
    if (verdict.kind === 'message') {
      stop();
      opts.dialog.showMessage(verdict.text);
      return;
    }
    if (verdict.kind === 'refused') {
      stop();
      const text = opts.refusedText ?? GRAB_TEXTS.refused;
      if (opts.refusedResubmits === false) opts.dialog.showMessage(text);
      else opts.dialog.showMessage(text, { flag: 'twoopeartion', data: org.result.RtnObj1 });
      return;
    }
    let failureAsModal = false;
    if (verdict.kind === 'credit') {
      failureAsModal = (opts.certifiedCreditFailure ?? 'modal') === 'modal';
    } else {
      const sw = await apiGet('User/GetParamaterValue', { Code: PENDING_GRAB_SWITCH });
      if (sw.kind !== 'response') return;
      if (sw.result.RtnValue2 !== '是') {
        stop();
        opts.dialog.showMessage(GRAB_TEXTS.pendingNotAllowed);
        return;
      }
    }

    const credit = await apiGet<{ IndexScore?: unknown }>('OrderOnline/GetCreditScore', { OrgID: orgID() });
    if (credit.kind !== 'response') return;
    if (!isSuccess(credit.result)) {
      stop();
      const text = messageOf(credit);
      if (failureAsModal) dialogs.showModal({ content: text, showCancel: false }).catch((e: unknown) => log.warn('credit modal failed', e));
      else opts.dialog.showMessage(text);
      return;
    }
    const threshold = isRecord(credit.result.RtnObj1) ? credit.result.RtnObj1.IndexScore : undefined;
    stop();
    if (creditBlocks(credit.result.RtnValue1, threshold)) {
      opts.dialog.showMessage(GRAB_TEXTS.lowCredit);
      return;
    }
    OpenTP(row);
  }

  function stop(): void {
    if (!busy.value) return;
    busy.value = false;
    dialogs.hideLoading();
  }

  async function JudgementExist(row: R): Promise<void> {
    // The mask blocks taps; a second start while the chain runs is ignored all the same.
    if (busy.value) return;
    keptRow.value = row;
    busy.value = true;
    dialogs.showLoading({ title: GRAB_TEXTS.loading, mask: true });
    try {
      await chain(row);
    } catch (e) {
      log.warn('pre-grab checks failed', e);
    } finally {
      stop();
    }
  }

  function OpenTP(row: R): void {
    const at = ++opening;
    // A reply for an earlier opening must not overwrite this one's fields.
    const current = (): boolean => at === opening;
    apiGet<OrgRecord>('User/GetOrg', { OrgID: orgID() })
      .then((reply) => {
        if (!current() || reply.kind !== 'response' || !isSuccess(reply.result) || !isRecord(reply.result.RtnObj1)) return;
        const org: OrgRecord = reply.result.RtnObj1;
        party.UserName = String(org.PName ?? '');
        party.IDCard = String(org.PLegalPersonIDCard ?? '');
        party.Mobile = String(org.PContactNumber ?? '');
      })
      .catch((e: unknown) => log.warn('contract driver lookup failed', e));
    OrderID.value = String(row.ID ?? '');
    opts.fillContract?.(row);
    apiGet<VehicleRecord>('Vehicle/GetByOrgID', { OrgID: orgID() })
      .then((reply) => {
        if (!current() || reply.kind !== 'response' || !isSuccess(reply.result) || !isRecord(reply.result.RtnObj1)) return;
        party.CarNum = String(reply.result.RtnObj1.CarNum ?? '');
      })
      .catch((e: unknown) => log.warn('contract plate lookup failed', e));
    contractShown.value = true;
  }

  async function confirmToSign(): Promise<void> {
    const row = keptRow.value;
    if (opts.accept) {
      if (row) await opts.accept(row);
      return;
    }
    if (OrderID.value === '') {
      opts.dialog.showMessage(GRAB_TEXTS.noOrder);
      return;
    }
    try {
      await setStoredAsync('OrderID', OrderID.value);
    } catch (e) {
      log.warn('storing OrderID failed', e);
      return;
    }
    // The contract stays open underneath: coming back shows it again.
    await nav.navigateTo(GRAB_PAGES.grabConfirmation);
  }

  function cancelToSign(): void {
    contractShown.value = false;
  }

  return { keptRow, party, contractShown, OrderID, busy, JudgementExist, OpenTP, confirmToSign, cancelToSign };
}

/* ---------- the order hall's session check ---------- */

/**
 * `User/GetUserStatus` with the stored token; a 401 renews the token once and
 * asks once more. An explicit refusal in the first answer or in the repeat
 * ends the session, tells the user and relaunches the login page. The text is
 * a system modal, which stays over the login page (a page's own dialog would
 * go with the page); the session store's own check ends a session only once,
 * so the user reads it once. Transport failures are ignored, and a reply for a
 * session already replaced is dropped.
 */
export async function checkCode(): Promise<void> {
  const store = useStore();
  const { dialogs, nav, log } = usePlatform();
  try {
    const user = store.state.userInfo;
    if (!hasAccount(user)) return;
    const at = store.session;
    const fields = { UserNo: user.UserNo, OrgCode: user.CompanyCode };
    let first: ApiReply | null = null;
    const last = await withRenewal(async () => {
      const reply = await apiGet('User/GetUserStatus', fields, { session: false });
      first ??= reply;
      return reply;
    });
    const ended = (r: ApiReply | null): boolean => r !== null && r.kind === 'response' && isFailure(r.result);
    if (!ended(first) && !(last !== first && ended(last))) return;
    // The stored role goes too: left behind, the login page would forward the
    // logged-out user straight back into a home tab.
    if (!store.endSession(at)) return;
    dialogs.showModal({ content: SESSION_ENDED_TEXT, showCancel: false }).catch((e: unknown) => log.warn('session-end modal failed', e));
    void nav.reLaunch(LOGIN_PAGE);
  } catch (e) {
    log.warn('order hall session check failed', e);
  }
}
