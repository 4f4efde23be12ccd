// Decisions of the picture correction: which slots a waybill shows, how the
// platform's verdict fills them, what a submit checks and which file parts it
// sends, and how the upload's reply reads.
import type { UploadFile } from '@/common/api';
import { DISPATCH_STATUS } from '@/common/dispatch';
import type { ApiResult } from '@/common/records';
import { parsedBody } from '@/common/textBody';
import { isRecord } from '@/common/records';
import type { Effect } from '@/common/writeOutcome';

export const FEEDBACK_PATH = 'DispatchManage/GetZXPicFeedback';
export const CHANGE_PATH = 'DispatchManage/ZXPicChange';
export const LIST_PAGE = '/pages/order/waybill/list';

export const TEXTS = {
  loadingRow: '上传装货现场照片',
  unloadingRow: '上传卸货现场照片',
  rejected: '已驳回',
  submit: '提交确认',
  loadingMask: '加载中...',
  submitMask: '确认中...',
  fetchFailed: '获取失败,请检查网络',
  submitFailed: '确认失败,请检查网络',
  submitApplied: '图片上传成功',
  submitUnknown: '网络异常，图片上传结果未知，请稍后从“我的运单”重新进入本页查看',
  submitRefused: '提交失败，请稍后重试',
  noBill: '请上传提货单！',
  rejectedBill: '请重新上传提货单！',
  noReceipt: '请上传入库单！',
  rejectedReceipt: '请重新上传入库单！',
  badQuery: '运单信息有误，请返回重新进入',
} as const;

/** Slot 1 to 4 are indexes 0 to 3: `imgone`, `imgtwo`, `imgfour`, `imgfive`. */
export type SlotIndex = 0 | 1 | 2 | 3;
export const SLOT_LISTS = ['imgone', 'imgtwo', 'imgfour', 'imgfive'] as const;

/**
 * The slots the driver may replace: the bill of lading (slot 2) and the
 * warehouse receipt (slot 4), the two the upload names a file part for. The
 * other two are shown, with their verdict, but cannot be changed: a
 * replacement there could not be sent, while the server's success would
 * still be shown.
 */
export function replaceable(slot: SlotIndex): boolean {
  return slot === 1 || slot === 3;
}

/** The four slots' pictures and flags as the page keeps them. */
export interface Slots {
  /** Per slot a list of at most one picture address. */
  lists: [string[], string[], string[], string[]];
  /** The "已驳回" badge. */
  badges: [boolean, boolean, boolean, boolean];
  /** The "×" control. */
  removes: [boolean, boolean, boolean, boolean];
  /** The address the server filled the slot with (null: none); such a picture is not sent again. */
  server: [string | null, string | null, string | null, string | null];
}

export function emptySlots(): Slots {
  return { lists: [[], [], [], []], badges: [false, false, false, false], removes: [false, false, false, false], server: [null, null, null, null] };
}

/** The loading row (slots 1, 2) and the unloading row (slots 3, 4) by the waybill's status. */
export function visibleRows(status: unknown): { loading: boolean; unloading: boolean } {
  return {
    loading: status === DISPATCH_STATUS.loaded || status === DISPATCH_STATUS.completed,
    unloading: status === DISPATCH_STATUS.completed,
  };
}

/** A stored picture as the verdict lists it. */
export interface VerdictRow {
  UseType?: string | null;
  RecordId?: string | number | null;
  IsNotBack?: string | number | null;
  FilePath?: string | null;
  [member: string]: unknown;
}

function present(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
  return t === null || t === '' ? null : t;
}

/** A number and its decimal text name the same record. */
function sameRecord(a: unknown, recordId: string): boolean {
  return present(a) === recordId;
}

const KIND_SLOT: Record<string, 0 | 1> = { imgone: 0, imgthree: 1 };

/**
 * The slots the verdict fills: rows of the loading record fill slots 1 and 2,
 * of the unloading record slots 3 and 4 ("imgone" first, "imgthree" second).
 * A later row of a slot replaces its picture; a rejection is never taken back.
 */
export function fillSlots(result: ApiResult<unknown>, wabUrl: string): Slots {
  const slots = emptySlots();
  const loadId = present(result.RtnValue1);
  const unloadId = present(result.RtnValue2);
  const rows: unknown[] = Array.isArray(result.RtnObj1) ? (result.RtnObj1 as unknown[]) : [];
  for (const raw of rows) {
    if (!isRecord(raw)) continue;
    const row = raw as VerdictRow;
    const kind = typeof row.UseType === 'string' ? KIND_SLOT[row.UseType] : undefined;
    if (kind === undefined) continue;
    const targets: SlotIndex[] = [];
    if (loadId !== null && sameRecord(row.RecordId, loadId)) targets.push(kind);
    if (unloadId !== null && sameRecord(row.RecordId, unloadId)) targets.push(kind === 0 ? 2 : 3);
    for (const slot of targets) {
      const url = `${wabUrl}${present(row.FilePath) ?? ''}`;
      slots.lists[slot] = [url];
      slots.server[slot] = url;
      if (present(row.IsNotBack) === '1') {
        slots.badges[slot] = true;
        slots.removes[slot] = true;
      }
    }
  }
  return slots;
}

export type SubmitPlan = { kind: 'refuse'; message: string } | { kind: 'send'; files: UploadFile[] };

/**
 * The submit's checks in order and the file parts it sends. A slot that still
 * holds the server's own picture passes the check but is not sent again: the
 * server has it already and the upload takes files from the phone only.
 */
export function submitPlan(status: unknown, slots: Slots): SubmitPlan {
  const rows = visibleRows(status);
  const files: UploadFile[] = [];
  const checks: { when: boolean; slot: SlotIndex; part: string; missing: string; rejected: string }[] = [
    { when: rows.loading, slot: 1, part: 'imgtwo', missing: TEXTS.noBill, rejected: TEXTS.rejectedBill },
    { when: rows.unloading, slot: 3, part: 'imgfive', missing: TEXTS.noReceipt, rejected: TEXTS.rejectedReceipt },
  ];
  for (const c of checks) {
    if (!c.when) continue;
    const path = slots.lists[c.slot][0];
    if (path === undefined || path === '') return { kind: 'refuse', message: c.missing };
    if (slots.badges[c.slot]) return { kind: 'refuse', message: c.rejected };
    if (path !== slots.server[c.slot]) files.push({ name: c.part, path });
  }
  return { kind: 'send', files };
}

/** The upload's form fields. */
export function changeFields(user: unknown, id: unknown): Record<string, string> {
  return {
    LoginUserData: JSON.stringify(user ?? {}),
    TransportFeedBackInfoData: JSON.stringify({ DispatchManagementID: id }),
    DispatchManageInfoData: JSON.stringify({ ID: id }),
  };
}

/** The upload's reply arrives as text; null when it is not a JSON result. */
export function readUploadReply(body: unknown): ApiResult<unknown> | null {
  const value = parsedBody(body);
  return isRecord(value) && 'IsSuccess' in value ? (value as ApiResult<unknown>) : null;
}

/** The slot each file part of the upload replaces. */
const PART_SLOT: Record<string, SlotIndex> = { imgtwo: 1, imgfive: 3 };

/** The slots an upload's file parts replace. */
export function sentSlots(files: readonly UploadFile[]): SlotIndex[] {
  return files.flatMap((f) => (PART_SLOT[f.name] === undefined ? [] : [PART_SLOT[f.name] as SlotIndex]));
}

/**
 * What the platform's verdict, read again, says of an upload whose reply was lost: every slot sent now holds a
 * picture other than the one the page opened with (applied), each still holds that one (absent), or neither. An
 * upload that sent no picture changes none: sending it again duplicates nothing.
 */
export function replacementEffect(before: Slots['server'], sent: readonly SlotIndex[], verdict: ApiResult<unknown>, wabUrl: string): Effect {
  if (sent.length === 0) return 'absent';
  const now = fillSlots(verdict, wabUrl).server;
  const replaced = sent.filter((slot) => now[slot] !== null && now[slot] !== before[slot]).length;
  const kept = sent.filter((slot) => now[slot] === before[slot]).length;
  if (replaced === sent.length) return 'applied';
  if (kept === sent.length) return 'absent';
  return 'unknown';
}
