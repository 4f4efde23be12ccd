// What a bank-card binding (`User/AddBank`) whose reply was lost left on the server, read from the payee record
// every bank page shows (`User/GetServer`): the binding took when the organisation's payee now holds the card
// number that was sent. Both the own card and the owner's card end up as the organisation's payee.
//
//   const bind = writeOutcome<ApiReply>({ lost: (r) => r.lost === true, readBack: () => boundCardEffect(orgID, bankNo) });
import { apiGet } from '@/common/api';
import { isFailure, isRecord, isSuccess } from '@/common/records';
import { textOf } from '@/common/text';
import type { Effect } from '@/common/writeOutcome';

export const PAYEE_LOOKUP = 'User/GetServer';

/** The texts of a binding whose reply never came. */
export const BOUND_CARD_TEXTS = {
  bound: '绑定成功',
  unknown: '网络异常,银行卡绑定结果未知,请稍后到钱包的银行卡页查看',
} as const;

const digits = (v: unknown): string => textOf(v).replace(/\s/g, '');

/** Whether the organisation's payee now holds this card: a lookup that did not answer tells nothing. */
export async function boundCardEffect(OrgID: unknown, bankNo: string): Promise<Effect> {
  const reply = await apiGet(PAYEE_LOOKUP, { OrgID: textOf(OrgID), IDCard: '' });
  if (reply.kind !== 'response' || reply.status !== 200) return 'unknown';
  // The server's "no payee" is a refusal or an empty record.
  if (isFailure(reply.result)) return 'absent';
  if (!isSuccess(reply.result)) return 'unknown';
  const payee = reply.result.RtnObj1;
  if (!isRecord(payee)) return 'absent';
  return digits(payee.PBankNo) === digits(bankNo) && digits(bankNo) !== '' ? 'applied' : 'absent';
}
