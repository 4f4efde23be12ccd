// The driver's document lists (transport agreements, insurance policies):
// their shared page query and the addresses their files are opened at.
import { jsonMembers } from './api';
import { AppConfig, settings } from './config';
import type { LoginUser } from './records';

export const AGREEMENT_LIST_PATH = 'DispatchManage/GetTPList';
export const POLICY_LIST_PATH = 'DispatchManage/GetPolicyList';

export interface DocumentRow {
  FileName?: string | null;
  DispatchManagementNum?: string | null;
  FilePath?: string | null;
  PayFee?: string | number | null;
  ConsignorDetaiAddr?: string | null;
  ConsigneeDetaiAddr?: string | null;
  [member: string]: unknown;
}

export function documentListBody(user: LoginUser, counter: number): Record<string, string> {
  return jsonMembers({ LoginUserData: user, DispatchAssociatTableQueryData: { Start: counter * 10, Limit: 10, DelTag: '1' } });
}

/** The row's file path; "" when it has none. */
export function filePathOf(row: DocumentRow | null | undefined): string {
  const path = row?.FilePath;
  return typeof path === 'string' ? path : '';
}

/** The file's full address on the web host: `wabUrl` and the path as stored. */
export function fileAddress(path: string): string {
  return `${AppConfig().wabUrl}${path}`;
}

const PREVIEW_QUERY = '?_pdf=true&_printable=false&_saveable=false&_xdoc=';

/**
 * The preview service's page for a file. The file's address travels as one
 * encoded query value, so its own "?", "&" or "#" cannot add options to the
 * preview service's query.
 */
export function previewAddress(path: string): string {
  return `${settings().previewServiceUrl}${PREVIEW_QUERY}${encodeURIComponent(fileAddress(path))}`;
}

/** The file on the web host with each path segment encoded; its folders stay folders. */
export function encodedFileAddress(path: string): string {
  return `${AppConfig().wabUrl}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The premium as shown ("35.5元"); "" for a missing, empty or zero fee. */
export function feeText(fee: unknown): string {
  if (fee === null || fee === undefined || String(fee).trim() === '') return '';
  const n = Number(fee);
  if (Number.isFinite(n) && n === 0) return '';
  return `${String(fee)}元`;
}
