// What the two profile tabs (the driver's and the owner's) share: the header's
// data — name, face photo, plate, credit score and, for the driver, whether a
// bank card is bound — with the rules that read it from the server's records,
// the entries below the header, the way to the credit chart and the logout.
import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet, type ApiReply } from '@/common/api';
import { AppConfig } from '@/common/config';
import { showLoginPrompt } from '@/common/navigateToSession';
import { OPENING_NAMES, numberLike, useOpeningFailures, type OpeningRead } from '@/common/openingFailures';
import { type ApiResult, type AttachmentRecord, isRecord, type LoginUser, type OrgRecord } from '@/common/records';
import { clearStorage } from '@/common/storageKeys';
import { LOGIN_PAGE, useStore } from '@/store';
import { textOf } from '@/common/text';

export const PROFILE_TEXTS = {
  notBound: '未绑定',
  bound: '已绑定',
  defaultAccount: 'Quorvan用户',
  logoutQuestion: '确认退出登录？',
  headerLoading: '加载中...',
  gradeLoading: '跳转中',
} as const;

export const PROFILE_PAGES = {
  gradeChart: '/pages/mine/gradecolumn',
} as const;

/* ---------- entries ---------- */

export type ProfileAction =
  /** `navigateToSession(target)`: a page under pages/mine, or the page's own "authenticate"/"vehicle". */
  | { kind: 'session'; target: string }
  /** `navigateToSession1(section, target)`. */
  | { kind: 'session1'; section: string; target: string };

export interface ProfileEntry {
  text: string;
  icon: string;
  action: ProfileAction;
}

/** An entry as drawn, with the short text beside it ("" for none). */
export type ShownEntry = ProfileEntry & { note: string };

export const session = (target: string): ProfileAction => ({ kind: 'session', target });
export const session1 = (section: string, target: string): ProfileAction => ({ kind: 'session1', section, target });

export const SETTINGS_ENTRY: ProfileEntry = { text: '设置', icon: 'setting-o', action: session('baseSet') };
export const PRIVACY_ENTRY: ProfileEntry = { text: '隐私政策', icon: 'shield-o', action: session1('home', 'PrivacyPolicy') };

/* ---------- header rules ---------- */

/** A blank after every run of four characters, counted from the start (so a multiple of four ends in one). */
export function groupByFour(text: string): string {
  return text.replace(/(.{4})/gu, '$1 ');
}

/** All digits between the first four and the last three become "*". */
function maskMiddle(digits: string): string {
  return `${digits.slice(0, 4)}${'*'.repeat(digits.length - 7)}${digits.slice(-3)}`;
}

/**
 * The bound card as the header holds it: a card number of 10 to 30 digits
 * whose first digit is not 0, masked and grouped; null for any other value,
 * which leaves what is held as it was.
 */
export function maskBankNo(PBankNo: unknown): string | null {
  if (typeof PBankNo !== 'string' || !/^[1-9]\d{9,29}$/.test(PBankNo)) return null;
  return groupByFour(maskMiddle(PBankNo));
}

/**
 * The payee's identity number as the header holds it: seven or more digits are
 * masked like a card number; any other text (one with a letter, say) is kept
 * as it is; both are grouped. A missing number holds nothing.
 */
export function maskIdNumber(khrsfzjhm: unknown): string {
  const text = typeof khrsfzjhm === 'string' ? khrsfzjhm : typeof khrsfzjhm === 'number' ? String(khrsfzjhm) : '';
  return groupByFour(/^\d{7,}$/.test(text) ? maskMiddle(text) : text);
}

/**
 * The badge: whether a card (own, or the payee's) is held. "未绑定" only once both lookups of a fetch were
 * answered; while one is out or after one failed, a held card still shows, else the badge says nothing
 * (null) and offers no binding: a failed lookup does not say that the driver has no card.
 */
export function bankBadge(IDCard: string | null | undefined, known = true): string | null {
  if (IDCard) return PROFILE_TEXTS.bound;
  return known ? PROFILE_TEXTS.notBound : null;
}

function joinWeb(wabUrl: string, path: string): string {
  return `${wabUrl}${path.replace(/^\/+/, '')}`;
}

/**
 * The face photo after an organisation record: the attachments are walked in
 * order; one of another kind forgets the held address; the first "Human_Face"
 * one ends the walk and gives its picture, unless an address is still held
 * then. No attachments change nothing. A "Human_Face" entry without a path
 * gives no picture.
 */
export function faceAfter(held: string, lsAttach: unknown, wabUrl: string): string {
  if (!Array.isArray(lsAttach)) return held;
  let address = held;
  for (const entry of lsAttach as unknown[]) {
    const a = isRecord(entry) ? (entry as AttachmentRecord) : {};
    if (a.UseType !== 'Human_Face') {
      address = '';
      continue;
    }
    if (address === '' && typeof a.FilePath === 'string' && a.FilePath !== '') address = joinWeb(wabUrl, a.FilePath);
    break;
  }
  return address;
}

/** The credit score as stars (0 to 5, halves kept); anything that is not a number counts as 0. */
export function scoreOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, n));
}

/** The account line: the user's `UserNo`, or the generic name for a record without one. */
export function accountLine(user: LoginUser): string {
  const no = user.UserNo;
  return (typeof no === 'string' && no !== '') || typeof no === 'number' ? String(no) : PROFILE_TEXTS.defaultAccount;
}

export { textOf };

/** The tiles with their notes: the review status beside "实名认证" when there is one. */
export function withNotes(entries: readonly ProfileEntry[], notes: Readonly<Record<string, string>>): ShownEntry[] {
  return entries.map((e) => ({ ...e, note: notes[e.text] ?? '' }));
}

/* ---------- header fetch ---------- */

/**
 * Orders the replies of requests sent again and again: a reply is taken unless
 * a reply to a later request has already been taken.
 */
function replyOrder(): { send(): number; take(seq: number): boolean } {
  let sent = 0;
  let taken = 0;
  return {
    send: () => ++sent,
    take(seq) {
      if (seq < taken) return false;
      taken = seq;
      return true;
    },
  };
}

export type ProfileForm = 'driver' | 'owner';

export interface ProfileHeader {
  PName: Ref<string>;
  CarNum: Ref<string>;
  /** Masked card or payee number; never shown, only whether one is held. */
  IDCard: Ref<string>;
  /** Both card lookups of the latest fetch were answered, so an empty `IDCard` means no card. */
  cardKnown: Ref<boolean>;
  AuditStatus: Ref<string | null>;
  /** null until a score has been read: a failed or pending load shows no stars. */
  Score: Ref<number | null>;
  Human_Face: Ref<string>;
  getuserinfo(): void;
  GetVehicle(): Promise<void>;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The header's data and its two fetches. The driver's form raises a loading
 * mask, also reads the review status, the bank card and the payee, and
 * fetches the plate again after each organisation reply; the owner's does none
 * of that. Replies that arrive while nobody is logged in are ignored (the
 * score apart); a reply to an older request that arrives after a newer one's
 * is dropped. A request that fails (no reply, an error status, a body that is
 * no result, data of the wrong types) is said in a toast while somebody is
 * logged in, and changes nothing in the header; a refusal is the server's
 * "none" and is not said.
 */
export function useProfileHeader(form: ProfileForm): ProfileHeader {
  const { dialogs, log } = usePlatform();
  const store = useStore();
  const openings = useOpeningFailures();

  const PName = ref('');
  const CarNum = ref('');
  const IDCard = ref('');
  const cardKnown = ref(false);
  const AuditStatus = ref<string | null>(null);
  const Score = ref<number | null>(null);
  const Human_Face = ref('');

  const orgOrder = replyOrder();
  const cardOrder = replyOrder();
  const scoreOrder = replyOrder();
  const plateOrder = replyOrder();
  // How the two card lookups of the latest fetch ended: known once both were answered, unknown after a failure.
  let cardFetch = 0;
  const cardReads = { org: false, payee: false };
  function cardRead(card: number, which: 'org' | 'payee', answered: boolean): void {
    if (card !== cardFetch) return;
    if (!answered) {
      cardKnown.value = false;
      return;
    }
    cardReads[which] = true;
    if (cardReads.org && cardReads.payee) cardKnown.value = true;
  }
  // Header fetches whose organisation reply is still out: the mask stays up until the last is in.
  let masked = 0;

  function releaseMask(): void {
    if (masked === 0) return;
    masked -= 1;
    if (masked === 0) dialogs.hideLoading();
  }



  const orgID = (): unknown => store.state.userInfo.OrgID;

  /** A reply read for the logged-in user: its failure is said; while nobody is logged in nothing of it is used. */
  function readFor<T>(what: string, reply: ApiReply, take: (result: ApiResult) => T | null): OpeningRead<T> {
    if (!store.state.hasLogin) return { kind: 'refused', result: reply.result };
    return openings.read(what, reply, take);
  }

  /** A record in `RtnObj1`, `{ record: null }` for none; null (wrong types) for anything else. */
  const recordOrNone = (r: ApiResult): { record: Record<string, unknown> | null } | null =>
    r.RtnObj1 === null || r.RtnObj1 === undefined ? { record: null } : isRecord(r.RtnObj1) ? { record: r.RtnObj1 } : null;

  async function GetVehicle(): Promise<void> {
    const seq = plateOrder.send();
    try {
      const reply = await apiGet<Record<string, unknown>>('Vehicle/GetByOrgID', { OrgID: orgID() });
      const got = readFor(OPENING_NAMES.vehicle, reply, recordOrNone);
      const vehicle = got.kind === 'ok' ? got.value.record : null;
      if (vehicle === null || !plateOrder.take(seq)) return;
      CarNum.value = textOf(vehicle.CarNum);
    } catch (e) {
      log.warn('plate not fetched:', reason(e));
      openings.failed(OPENING_NAMES.vehicle, 'unreadable');
    }
  }

  async function fetchOrg(card: number): Promise<void> {
    const seq = orgOrder.send();
    let answered = false;
    try {
      const reply = await apiGet<OrgRecord>('User/GetOrg', { OrgID: orgID() });
      answered = reply.kind === 'response';
      const got = readFor(OPENING_NAMES.org, reply, (r) => (isRecord(r.RtnObj1) ? (r.RtnObj1 as OrgRecord) : null));
      if (form === 'driver') cardRead(card, 'org', got.kind !== 'failed');
      if (got.kind !== 'ok' || !orgOrder.take(seq)) return;
      const record = got.value;
      PName.value = textOf(record.PName);
      if (form === 'driver') {
        const bank = maskBankNo(record.PBankNo);
        if (bank !== null && cardOrder.take(card)) IDCard.value = bank;
        AuditStatus.value = textOf(record.AuditStatus);
      }
      Human_Face.value = faceAfter(Human_Face.value, record.lsAttach, AppConfig().wabUrl);
    } catch (e) {
      log.warn('organisation record not fetched:', reason(e));
      openings.failed(OPENING_NAMES.org, 'unreadable');
      if (form === 'driver') cardRead(card, 'org', false);
    } finally {
      if (form === 'driver') {
        releaseMask();
        // Whatever the server said; a request that got no answer at all fetches nothing more.
        if (answered && orgOrder.take(seq)) void GetVehicle();
      }
    }
  }

  async function fetchScore(): Promise<void> {
    const seq = scoreOrder.send();
    try {
      const reply = await apiGet('OrderOnline/GetCreditScore', { OrgID: orgID() });
      // No score yet reads as none; a score that is no number is a failure, never shown as stars.
      const got = readFor(OPENING_NAMES.score, reply, (r) => (r.RtnValue1 === null || r.RtnValue1 === undefined || r.RtnValue1 === '' ? 0 : numberLike(r.RtnValue1)));
      if (got.kind !== 'ok' || !scoreOrder.take(seq)) return;
      Score.value = scoreOf(got.value);
    } catch (e) {
      log.warn('credit score not fetched:', reason(e));
      openings.failed(OPENING_NAMES.score, 'unreadable');
    }
  }

  async function fetchPayee(card: number): Promise<void> {
    try {
      const reply = await apiGet<Record<string, unknown>>('User/GetServer', { OrgID: orgID(), IDCard: '' });
      const got = readFor(OPENING_NAMES.payee, reply, recordOrNone);
      cardRead(card, 'payee', got.kind !== 'failed');
      const payee = got.kind === 'ok' ? got.value.record : null;
      if (payee === null || !cardOrder.take(card)) return;
      IDCard.value = maskIdNumber(payee.khrsfzjhm);
    } catch (e) {
      log.warn('payee not fetched:', reason(e));
      openings.failed(OPENING_NAMES.payee, 'unreadable');
      cardRead(card, 'payee', false);
    }
  }

  /** The three (owner: two) requests at once; their replies write the header as they arrive. */
  function getuserinfo(): void {
    if (form === 'driver') {
      masked += 1;
      dialogs.showLoading({ title: PROFILE_TEXTS.headerLoading, mask: true });
      // The card number and the payee share one order: the later reply of the newest fetch decides.
      const card = cardOrder.send();
      cardFetch = card;
      cardReads.org = false;
      cardReads.payee = false;
      void fetchOrg(card);
      void fetchScore();
      void fetchPayee(card);
    } else {
      void fetchOrg(0);
      void fetchScore();
    }
  }

  return { PName, CarNum, IDCard, cardKnown, AuditStatus, Score, Human_Face, getuserinfo, GetVehicle };
}

/* ---------- the credit chart ---------- */

/** The stars lead to the credit chart; the mask goes whether the chart opens or not. */
export async function toGrade(): Promise<void> {
  const { dialogs, nav } = usePlatform();
  dialogs.showLoading({ title: PROFILE_TEXTS.gradeLoading, mask: true });
  if (!useStore().state.hasLogin) {
    dialogs.hideLoading();
    await showLoginPrompt();
    return;
  }
  try {
    await nav.navigateTo(PROFILE_PAGES.gradeChart);
  } finally {
    dialogs.hideLoading();
  }
}

/* ---------- logout ---------- */

/** The confirmed logout: every stored entry goes (a short-haul session's too), then the login page. */
export async function logOutToLogin(): Promise<void> {
  clearStorage();
  useStore().logout();
  await usePlatform().nav.reLaunch(LOGIN_PAGE);
}
