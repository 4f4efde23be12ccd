// The three-element bank-card check (`User/VerificationByBankCardInfo`) as the
// bank pages ask it: behind the loading mask, with the ID number in the form
// the server compares, and an outcome that always has something to say.
//
//   const c = await checkBankCard({ name, bankcard, idcard });
//   if (c.kind === 'pass') await publish();
//   else show(c.text);                        // a refusal, or why the check could not be made
import { usePlatform } from '@/platform';
import { apiGet, type ApiReply } from '@/common/api';
import { masked } from '@/common/masked';
import { parsedBody } from '@/common/textBody';
import { normaliseIdNumber } from '@/common/validate';
import { isRecord } from '@/common/records';
import { textOf as text } from '@/common/text';

export const CARD_CHECK = 'User/VerificationByBankCardInfo';

export const CARD_CHECK_TEXTS = {
  checking: '上传中',
  network: '请求失败,请检查网络',
  unreadable: '服务器返回数据有误，请稍后重试',
  /** A refusal that came without any word of the checking service. */
  refusedSilently: '银行卡信息核验未通过，请核对后重试',
} as const;

export type CardCheck =
  | { kind: 'pass' }
  /**
   * Card, name and ID number do not belong together (`checked`: the service gave a result, its `desc`)
   * or the service gave none (its `msg`); `text` is never empty.
   */
  | { kind: 'refused'; text: string; checked: boolean }
  /** No reply, or one that is not the check's record. */
  | { kind: 'failed'; text: string };

export interface CardCheckQuery {
  name: string;
  bankcard: string;
  idcard: string;
}


/** The check's own record (not the envelope); `refusal` words the service's `msg` as the page does. */
export function readCardCheckReply(body: unknown, refusal: (msg: string) => string = (m) => m): CardCheck {
  const value = parsedBody(body);
  if (!isRecord(value)) return { kind: 'failed', text: CARD_CHECK_TEXTS.unreadable };
  const checked = value.success === true || value.success === 1 || value.success === '1';
  if (checked) {
    const data = isRecord(value.data) ? value.data : {};
    if (data.result === 0 || data.result === '0') return { kind: 'pass' };
    const desc = text(data.desc);
    return { kind: 'refused', text: desc !== '' ? desc : CARD_CHECK_TEXTS.refusedSilently, checked };
  }
  const msg = refusal(text(value.msg));
  return { kind: 'refused', text: msg !== '' ? msg : CARD_CHECK_TEXTS.refusedSilently, checked };
}

/** Asks the check behind the mask; the ID number goes out upper-cased and trimmed, the card number trimmed. */
export async function checkBankCard(q: CardCheckQuery, opts: { refusal?: (msg: string) => string; mask?: string } = {}): Promise<CardCheck> {
  let reply: ApiReply;
  try {
    reply = await masked(opts.mask ?? CARD_CHECK_TEXTS.checking, () =>
      apiGet(CARD_CHECK, { name: q.name, bankcard: q.bankcard.trim(), idcard: normaliseIdNumber(q.idcard) }),
    );
  } catch (e) {
    usePlatform().log.warn('card check failed:', e instanceof Error ? e.message : String(e));
    return { kind: 'failed', text: CARD_CHECK_TEXTS.network };
  }
  if (reply.kind !== 'response') {
    usePlatform().log.warn('card check failed:', reply.reason);
    return { kind: 'failed', text: CARD_CHECK_TEXTS.network };
  }
  return readCardCheckReply(reply.body, opts.refusal);
}
