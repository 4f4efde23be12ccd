// What the home pages ask: the organisation record (User/GetOrg, the review
// gate and the warning notice), the two badge counts and the driver's waybill
// list. Every seeded account has an organisation; the refused driver's review
// is "已拒绝", everybody else's "已认证". The certified driver has unread
// messages and, through the dispatch seed, a loaded waybill first in the list.
import type { SandboxRoutes } from '../router';
import { jsonMember, member } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import type { SandboxState, SandboxUser } from '../state';

/** An organisation record with the members the app reads. */
export type SandboxOrg = Record<string, unknown> & { OrgID: string; AuditStatus: string; WorkStatus: string };

/** A message of the message centre; `ViewMark` "WD" unread, "YD" read. */
export interface SandboxMessage {
  ID: string;
  DriverID: string;
  Title: string;
  Content: string;
  ViewMark: 'WD' | 'YD';
  CreateDate: string;
}

/** Accounts whose review is not "已认证". */
export const AUDIT_BY_ACCOUNT: Readonly<Record<string, string>> = { '13800000004': '已拒绝' };

/** Plates that the numbering by position would give away twice (京A12345 is the short-haul plate). */
const PLATE_BY_ACCOUNT: Readonly<Record<string, string>> = { '13800000005': '京A12350' };

export function seedOrgs(users: readonly SandboxUser[]): SandboxOrg[] {
  return users.map((u, i) => ({
    OrgID: u.record.OrgID,
    WorkStatus: 'Normal',
    AuditStatus: AUDIT_BY_ACCOUNT[u.account] ?? '已认证',
    PName: u.record.UserName,
    PLegalPersonIDCard: u.record.UserProfile.IDNo,
    PContactNumber: u.account,
    POperatingAddress: '北京市东城区东华门街道1号',
    PBankName: '沙箱银行',
    PBankNo: `62220000000000${String(1000 + i)}`,
    CarNum: u.role === '0' ? (PLATE_BY_ACCOUNT[u.account] ?? `京A1234${i}`) : '',
    IDCardEnd: '2035-06-30',
    QCEnd: '2030-06-30',
    DriveEnd: '2031-06-30',
    lsAttach: [],
  }));
}

export function seedMessages(driverOrgID: string, ownerOrgID: string): SandboxMessage[] {
  const m = (n: number, DriverID: string, Title: string, ViewMark: 'WD' | 'YD'): SandboxMessage => ({
    ID: `30000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
    DriverID,
    Title,
    Content: `${Title}（沙箱消息）`,
    ViewMark,
    CreateDate: `2025-06-30 0${n}:00:00`,
  });
  return [
    m(1, driverOrgID, '运单YD202506300001已装货', 'WD'),
    m(2, driverOrgID, '您有新的运输协议待查看', 'WD'),
    m(3, driverOrgID, '证件即将到期提醒', 'WD'),
    m(4, driverOrgID, '欢迎使用Quorvan司机版', 'YD'),
    m(5, ownerOrgID, '运单待结算提醒', 'WD'),
  ];
}

function orgOfLogin(req: Parameters<typeof jsonMember>[0]): string {
  const user = jsonMember<{ OrgID?: unknown }>(req, 'LoginUserData');
  return typeof user?.OrgID === 'string' ? user.OrgID : '';
}

function dispatchesOf(state: SandboxState, orgID: string) {
  return state.dispatches.filter((d) => d.driverOrgID === orgID);
}

/** Paging of a list query: `Start`/`Limit` or `start`/`limit`; the whole list without them. */
function page<T>(rows: T[], query: Record<string, unknown> | undefined): T[] {
  const start = Number(query?.Start ?? query?.start ?? 0);
  const limit = Number(query?.Limit ?? query?.limit ?? rows.length);
  if (!Number.isFinite(start) || !Number.isFinite(limit)) return rows;
  return rows.slice(Math.max(0, start), Math.max(0, start) + Math.max(0, limit));
}

/** The waybill list's tabs: "YWC" completed, `DispatchManageType` "1" in progress, `IsAbnormal` "1" abnormal; no filter, every row. */
function listFilter(row: Record<string, unknown>, query: Record<string, unknown> | undefined, type: string, abnormal: string): boolean {
  const done = row.DispatchManagementStatus === '已完成';
  if (query?.DispatchManagementStatus === 'YWC' && !done) return false;
  if (type === '1' && done) return false;
  if (abnormal === '1' && String(row.IsAbnormal ?? '') !== '1') return false;
  return true;
}

export function registerHomeEndpoints({ api }: SandboxRoutes): void {
  api.get(
    'User/GetOrg',
    authed((req, ctx) => {
      const org = ctx.state.orgs.find((o) => o.OrgID === (req.query.OrgID ?? ''));
      return org ? ok(ctx, { RtnObj1: org }) : fail(ctx, '未找到机构信息');
    }),
  );

  api.post(
    'DispatchManage/UnDoneDispatchCount',
    authed((req, ctx) => {
      const orgID = orgOfLogin(req);
      if (orgID === '') return fail(ctx, '未找到用户信息');
      const undone = dispatchesOf(ctx.state, orgID).filter((d) => d.record.DispatchManagementStatus !== '已完成');
      const abnormal = dispatchesOf(ctx.state, orgID).filter((d) => String(d.record.IsAbnormal ?? '') === '1');
      // The waybill list's badges read RtnValue2 (in progress) and RtnValue3 (abnormal).
      return ok(ctx, { RtnValue1: String(undone.length), RtnValue2: String(undone.length), RtnValue3: String(abnormal.length) });
    }),
  );

  api.post(
    'Message/UnReadRecordCount',
    authed((req, ctx) => {
      const driverID = member(req, 'DriverID');
      const viewMark = member(req, 'ViewMark') || 'WD';
      if (driverID === '') return fail(ctx, '未找到用户信息');
      const count = ctx.state.messages.filter((m) => m.DriverID === driverID && m.ViewMark === viewMark).length;
      return ok(ctx, { RtnValue1: String(count) });
    }),
  );

  api.post(
    'DispatchManage/GetPageDataForDispatchAssociatTable',
    authed((req, ctx) => {
      const orgID = orgOfLogin(req);
      if (orgID === '') return fail(ctx, '未找到用户信息');
      const query = jsonMember<Record<string, unknown>>(req, 'DispatchAssociatTableQueryData');
      const rows = dispatchesOf(ctx.state, orgID)
        .map((d) => d.record)
        .filter((r) => listFilter(r, query, member(req, 'DispatchManageType'), member(req, 'IsAbnormal')));
      return ok(ctx, { RtnObj1: page(rows, query), RtnValue1: String(rows.length) });
    }),
  );
}
