// The wallet tab's decisions: how a card number is shown (masked and grouped)
// and where its entries lead.
import type { OrgRecord } from '@/common/records';
import { maskBankNo } from '@/pages/mine/certificates';

export const WALLET_PAGES = {
  myWallet: '/pages/wallet/myWallet',
  bankTab: '/pages/wallet/bankTab',
  ownBank: '/pages/wallet/bank',
  ownersBank: '/pages/wallet/czbank',
} as const;

export const WALLET_TEXTS = {
  bills: '账单',
  look: '去看看',
  bankCard: '银行卡',
  addCard: '添加银行卡',
  rebind: '如需重新绑定银行卡，请联系系统管理员！',
} as const;

/**
 * A card number of digits only keeps its first 4 and last 3; then a blank after
 * every complete group of 4: shown as the certification summary shows it.
 */
export function formatBankCard(number: unknown): string {
  return maskBankNo(number);
}

/**
 * The organisation record as the wallet reads it: none counts as an empty record; a record whose card number
 * is neither text nor a number, or anything that is no record, is null: no card is ever shown from it.
 */
export function walletOrgOf(value: unknown): OrgRecord | null {
  if (value === null || value === undefined) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  const no = (value as { PBankNo?: unknown }).PBankNo;
  if (no !== null && no !== undefined && typeof no !== 'string' && typeof no !== 'number') return null;
  return value as OrgRecord;
}

/** The card number of an organisation record, empty when it has none. */
export function boundCard(record: unknown): string {
  if (record === null || typeof record !== 'object') return '';
  const no = (record as { PBankNo?: unknown }).PBankNo;
  return no === null || no === undefined ? '' : String(no);
}

/** A trailing run of two or more Chinese characters shows as its first one and "**". */
export function maskHolderName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.replace(/([\u4e00-\u9fa5])[\u4e00-\u9fa5]+$/, '$1**');
}
