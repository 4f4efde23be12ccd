// Decisions of the settings page: where its rows lead, the version label, the
// manual update request and what its reply asks for, and the account
// cancellation's request and outcome.
import { isWebAddress } from '@/common/appUpdate';
import { isFailure, isSuccess, type ApiResult, type AppLogInfo, type LoginUser } from '@/common/records';
import type { AppInfo, HttpResult, OsName } from '@/platform/types';
import { textOf } from '@/common/text';

export const TEXTS = {
  confirmCancellation: '确定注销此账户？(注销后，将删除该账户信息！！！)',
  cancelling: '注销中...',
  cancelled: '注销成功',
  cancellationFailed: '注销失败，请联系平台管理员！',
  /** A cancellation whose reply was lost: the account may be gone already; no read can tell without it. */
  cancellationUnknown: '网络异常,注销结果未知,请稍后重新登录确认账户是否已注销',
  /** Heading of a full-package offer whose reply carries no text of its own. */
  updateOffered: '更新提示',
} as const;

export const ROWS = {
  editPass: '修改密码',
  permissions: '权限管理',
  about: '关于Quorvan司机版',
  version: '版本更新',
  cancel: '注销',
} as const;

export const PAGES = {
  login: '/pages/home/login',
  permissionSetting: '/pages/mine/permissionsetting',
  about: '../home/AboutVersion',
} as const;

export const CANCEL_ACCOUNT_PATH = 'User/CancelAnAccountByApp';

const text = (v: unknown): string => textOf(v).trim();

/** The password change for this user, told not to show the weak-password tip. */
export function editPassUrl(user: LoginUser): string {
  return `../home/EditPass?UserID=${encodeURIComponent(text(user.UserID))}&tip=false`;
}

/** "V_1.1.62": the configured letter, "_" and the app's version. */
export function versionLabel(verLetter: string, version: string): string {
  return `${verLetter}_${version}`;
}

/** The grey channel is for users whose profile says 1, as a number or as text. */
export function isGreyUser(user: LoginUser): boolean {
  const flag = user.UserProfile?.IsGrayscaleUser;
  return flag === 1 || flag === '1';
}

/** The manual check's request: both channels carry the user's account as `phone`. */
export function manualUpdateRequest(user: LoginUser, verLetter: string, app: Pick<AppInfo, 'name' | 'version'>): { path: string; fields: Record<string, string> } {
  return {
    path: isGreyUser(user) ? 'Update/GreyCheckUpdate' : 'Update/CheckUpdate',
    fields: { prefix: `${verLetter}_`, version: app.version, name: app.name, phone: text(user.UserNo) },
  };
}

export interface UpdateActions {
  /** The reply's text, shown whatever the reply says; null when it has none. */
  toast: string | null;
  /** Resource package to download and install. */
  wgt: string | null;
  /** Full package to offer in the dialog (Android only). */
  full: string | null;
  /** A full-package address that is no http(s) address: never offered. */
  fullRefused: boolean;
}

/** What a reply to the manual check asks for; the two addresses are independent of each other. */
export function updateActions(result: ApiResult, os: OsName): UpdateActions {
  const message = text(result.Message);
  const actions: UpdateActions = { toast: message === '' ? null : message, wgt: null, full: null, fullRefused: false };
  if (!isSuccess(result)) return actions;
  const wgt = text(result.RtnValue2);
  const full = text(result.RtnValue1);
  if (wgt !== '') actions.wgt = wgt;
  if (full !== '' && os === 'android') {
    if (isWebAddress(full)) actions.full = full;
    else actions.fullRefused = true;
  }
  return actions;
}

/** The cancellation's members: the account's four identifiers, and the app record only when one is stored. */
export function cancellationBody(user: LoginUser, appLogInfo: AppLogInfo | ''): Record<string, string> {
  const body: Record<string, string> = {
    LoginUserData: JSON.stringify({ UserNo: user.UserNo, UserName: user.UserName, UserID: user.UserID, OrgID: user.OrgID }),
  };
  if (appLogInfo !== '') body.AppLogInfoData = JSON.stringify(appLogInfo);
  return body;
}

export type CancellationOutcome = { kind: 'cancelled' } | { kind: 'refused'; text: string } | { kind: 'unknown'; text: string };

/**
 * A success cancels; a refusal shows the server's reason. A lost reply leaves the outcome unknown. A throw on
 * the way, and a body that is no result at all (an error page, a 401), show the fixed text.
 */
export function cancellationOutcome(reply: (HttpResult & { result: ApiResult; lost?: boolean }) | null): CancellationOutcome {
  if (reply?.lost === true) return { kind: 'unknown', text: TEXTS.cancellationUnknown };
  if (reply === null || reply.kind !== 'response') return { kind: 'refused', text: TEXTS.cancellationFailed };
  if (isSuccess(reply.result)) return { kind: 'cancelled' };
  const message = text(reply.result.Message);
  return { kind: 'refused', text: isFailure(reply.result) && message !== '' ? message : TEXTS.cancellationFailed };
}
