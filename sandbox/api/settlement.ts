// The owner's freight settlement: the waybills of the owner's organisation that
// await settlement ("DJF", SODispatchManage/GetPageDataForDispatchAssociatTableByReceipt),
// the batch to settle by dispatch IDs (Settlement/GetPageDataForSettlement) and its
// save (Settlement/SaveForBatchData). A first save of a batch with deductions is
// refused with a message; the same batch sent again with IsContinue 1 is settled.
import type { SandboxRoutes } from '../router';
import { jsonMember, member } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import type { SandboxUser } from '../state';

/** A waybill of the settlement lists; `ReceiptID` is the owner's organisation, `Status` "DJF" until settled. */
export type SandboxSettlementRow = Record<string, unknown> & { ID: string; ReceiptID: string; Status: string };

/** A saved batch, as the app sent its rows. */
export interface SandboxSettlement {
  orgId: string;
  rows: Record<string, unknown>[];
  isContinue: number;
}

export interface SandboxSettlementState {
  settlementRows: SandboxSettlementRow[];
  settlements: SandboxSettlement[];
}

function settlementRow(n: number, receiptID: string): SandboxSettlementRow {
  const two = String(n).padStart(2, '0');
  return {
    ID: `52000000-0000-4000-8000-0000000000${two}`,
    ReceiptID: receiptID,
    Status: 'DJF',
    DispatchManagementNum: `JS2025070100${two}`,
    CarNum: `冀B${String(20000 + n)}`,
    InputDate: `2025-07-${two} 08:30:00`,
    OrderOnline_GoodContractno: `KHHT20250${two}`,
    fwfxm: `结算司机${n}`,
    khrxm: `收款人${n}`,
    EntrustedFreightNot: 300 + n * 10,
    LoadTime: `/Date(${Date.UTC(2025, 6, n, 1, 0, 0)})/`,
    DealWithFreightNot: 1000 + n * 37.5,
    Deductions: n === 1 ? 200 : 0,
    // The first waybill has a goods loss; every third one has its freight rounded off.
    LossDeductions: n === 1 ? 50 : null,
    AlreadyPay: n === 2 ? 100 : '',
    OrderOnline_FreightMaLing: n % 3 === 0 ? 1 : 0,
  };
}

/** Thirteen waybills awaiting settlement for the owner (a second page of three). */
export function seedSettlement(users: readonly SandboxUser[]): SandboxSettlementState {
  const owner = users.find((u) => u.role === '3');
  const orgId = owner?.record.OrgID ?? '';
  return {
    settlementRows: orgId === '' ? [] : Array.from({ length: 13 }, (_, i) => settlementRow(i + 1, orgId)),
    settlements: [],
  };
}

function paging(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function orgOf(user: { OrgID?: unknown } | undefined): string {
  return typeof user?.OrgID === 'string' ? user.OrgID : '';
}

/** What the lists send: the row without the sandbox's own keys. */
function listed(row: SandboxSettlementRow): Record<string, unknown> {
  const { ReceiptID: _receipt, Status: _status, ...rest } = row;
  return rest;
}

export function registerSettlementEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'SODispatchManage/GetPageDataForDispatchAssociatTableByReceipt',
    authed((req, ctx) => {
      const orgId = orgOf(jsonMember<{ OrgID?: unknown }>(req, 'LoginUserData'));
      const q = jsonMember<{ start?: unknown; limit?: unknown; DispatchManagementStatus?: unknown }>(req, 'DispatchAssociatTableQueryData');
      if (orgId === '' || !q) return fail(ctx, '查询条件有误');
      const status = String(q.DispatchManagementStatus ?? '');
      const rows = ctx.state.settlementRows.filter((r) => r.ReceiptID === orgId && (status === '' || r.Status === status));
      const start = paging(q.start, 0);
      const limit = paging(q.limit, 10);
      return ok(ctx, { RtnObj1: rows.slice(start, start + limit).map(listed), RtnValue1: String(rows.length) });
    }),
  );

  api.post(
    'Settlement/GetPageDataForSettlement',
    authed((req, ctx) => {
      const orgId = orgOf(jsonMember<{ OrgID?: unknown }>(req, 'LoginUserData'));
      const ids = (jsonMember<string>(req, 'DispatchIDs') ?? member(req, 'DispatchIDs')).split(',').filter((s) => s !== '');
      if (orgId === '' || ids.length === 0) return fail(ctx, '查询条件有误');
      const rows = ctx.state.settlementRows.filter((r) => r.ReceiptID === orgId && r.Status === 'DJF' && ids.includes(r.ID));
      return ok(ctx, { RtnObj1: rows.map(listed), RtnValue1: String(rows.length) });
    }),
  );

  api.post(
    'Settlement/SaveForBatchData',
    authed((req, ctx) => {
      const orgId = orgOf(jsonMember<{ OrgID?: unknown }>(req, 'LoginUserData'));
      const batch = jsonMember<Record<string, unknown>[]>(req, 'DealWithMoneyQueryData');
      const isContinue = Number(member(req, 'IsContinue'));
      if (orgId === '' || !Array.isArray(batch) || batch.length === 0) return fail(ctx, '结算数据有误');
      const ids = batch.map((r) => String(r.DispatchmentId ?? ''));
      const rows = ctx.state.settlementRows.filter((r) => r.ReceiptID === orgId && r.Status === 'DJF' && ids.includes(r.ID));
      if (rows.length !== ids.length) return fail(ctx, '存在已结算或不存在的运单');
      const deducted = batch.some((r) => Number(r.Deductions) > 0);
      if (deducted && isContinue !== 1) return fail(ctx, '本次结算存在扣款，确认无误后请再次提交');
      for (const r of rows) r.Status = 'YJS';
      ctx.state.settlements.push({ orgId, rows: batch, isContinue });
      return ok(ctx, { Message: '结算成功' });
    }),
  );
}
