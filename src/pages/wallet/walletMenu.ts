// The wallet tab's decisions: how a card number is shown (masked and grouped)
// and where its entries lead.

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

/** A card number of digits only keeps its first 4 and last 3; then a blank after every complete group of 4. */
export function formatBankCard(number: unknown): string {
  if (number === null || number === undefined) return '';
  const text = String(number);
  if (text === '') return '';
  const masked = /^[0-9]{7,}$/.test(text) ? `${text.slice(0, 4)}${'*'.repeat(text.length - 7)}${text.slice(-3)}` : text;
  let out = '';
  for (let i = 0; i < masked.length; i += 4) {
    const group = masked.slice(i, i + 4);
    out += group.length === 4 ? `${group} ` : group;
  }
  return out;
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
