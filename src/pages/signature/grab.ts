// What the grab confirmation and the signature page share: the grab request's
// body, the road a finished grab takes (the alternative home, the driver's
// waybill list over it and the server's message on top), what a grab whose
// reply was lost did, read back from the driver's unfinished waybills, and the
// telling of every outcome but a refusal.
import { usePlatform } from '@/platform';
import { apiPost, jsonMembers, type ApiReply } from '@/common/api';
import { isRecord, isSuccess, type ApiResult, type AppLogInfo, type LocationInfo, type LoginUser } from '@/common/records';
import { writeOutcome, type Effect, type WriteOutcome } from '@/common/writeOutcome';

export const GRAB_TEXTS = {
  grabbing: '抢单中...',
  grabNetwork: '抢单失败,请检查网络',
  /** A refused grab whose reply carries no text of its own. */
  grabRefused: '抢单失败，请稍后重试',
  /** The reply was lost but the driver's waybills hold the order: the grab went through. */
  grabApplied: '抢单成功',
  /** Neither the reply nor the driver's waybills could tell; a second grab is not sent until they can. */
  grabUnknown: '网络异常,抢单结果未知,请在“我的运单”中查看',
} as const;

export const ALTERNATIVE_HOME = '/pages/index/placeholder';
export const WAYBILL_LIST = '/pages/order/waybill/list';

/** The driver's unfinished waybills, the read that shows a grab that went through. */
export const UNFINISHED_WAYBILLS = 'DispatchManage/GetPageDataForDispatchAssociatTable';
/** A driver has one unfinished waybill at most (the hall refuses a grab beside one); ten leave room to spare. */
const READ_BACK_ROWS = 10;

export interface GrabFields {
  user: LoginUser;
  orderId: unknown;
  /** null when no reading was had: the grab goes out with an empty position. */
  location: LocationInfo | null;
  appLogInfo: AppLogInfo | '';
  carNumber: string;
  token: string;
}

/** The members of `OrderOnline/Grabsheet`; `AppLogInfoData` only when a record is stored. */
export function grabsheetBody(f: GrabFields): Record<string, string> {
  const body: Record<string, string> = {
    LoginUserData: JSON.stringify(f.user),
    OrderOnlineInfoData: JSON.stringify({ ID: f.orderId }),
    LocationInfoData: JSON.stringify(f.location ?? {}),
  };
  if (f.appLogInfo !== '') body.AppLogInfoData = JSON.stringify(f.appLogInfo);
  body.CarNumber = f.carNumber;
  body.access_token = JSON.stringify(f.token);
  return body;
}

/** The reply's message as text ("" when there is none). */
export function messageOf(result: { Message?: unknown }): string {
  return typeof result.Message === 'string' ? result.Message : '';
}

/** The end of a grab: the alternative home, the waybill list pushed on it, then the server's message. */
export async function showGrabOutcome(message: string): Promise<void> {
  const { nav, dialogs, log } = usePlatform();
  const home = await nav.reLaunch(ALTERNATIVE_HOME);
  if (!home.ok) log.warn('grab end: alternative home not opened:', home.reason);
  const list = await nav.navigateTo(WAYBILL_LIST);
  if (!list.ok) log.warn('grab end: waybill list not opened:', list.reason);
  if (message !== '') await dialogs.showModal({ content: message, showCancel: false });
}

/**
 * Tells the driver what a grab came to, alike on every page that grabs: one that went through (answered or read
 * back) ends on the waybill list with the server's word, an unknown outcome says where to look, a grab that is
 * known not to have gone through says the network failed, and one whose session a 401 ended says nothing. A
 * refusal is the page's own to tell: its result comes back, and null when all has been told.
 */
export async function tellGrabOutcome(outcome: WriteOutcome<GrabReply>): Promise<ApiResult<unknown> | null> {
  const { dialogs } = usePlatform();
  if (outcome.kind === 'applied') {
    await showGrabOutcome(GRAB_TEXTS.grabApplied);
    return null;
  }
  if (outcome.kind === 'unknown') {
    await dialogs.showModal({ content: GRAB_TEXTS.grabUnknown, showCancel: false });
    return null;
  }
  const notGrabbed = () => dialogs.showModal({ content: GRAB_TEXTS.grabNetwork, showCancel: false });
  if (outcome.kind === 'absent') {
    await notGrabbed();
    return null;
  }
  const reply = outcome.reply;
  if (reply === null) return null;
  if (reply.kind !== 'response') {
    await notGrabbed();
    return null;
  }
  if (!isSuccess(reply.result)) return reply.result;
  await showGrabOutcome(messageOf(reply.result));
  return null;
}

function idText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * What the driver's unfinished waybills say of a grab of `orderId`: a waybill of the order (its `dduuid`) means
 * the grab went through; a complete list without one means it did not; a refused read, rows that name no order,
 * or more rows than were read cannot tell.
 */
export function grabEffect(result: ApiResult<unknown>, orderId: unknown): Effect {
  const order = idText(orderId);
  const rows = result.RtnObj1;
  if (!isSuccess(result) || !Array.isArray(rows) || order === '') return 'unknown';
  const orders = rows.map((r) => (isRecord(r) ? idText(r.dduuid) : ''));
  if (orders.includes(order)) return 'applied';
  const total = Number(result.RtnValue1 ?? rows.length);
  const complete = !Number.isFinite(total) || total <= rows.length;
  return complete && orders.every((o) => o !== '') ? 'absent' : 'unknown';
}

/** Reads the driver's unfinished waybills for the order a lost grab was for. */
export async function readGrabBack(user: LoginUser, orderId: unknown): Promise<Effect> {
  const reply = await apiPost(UNFINISHED_WAYBILLS, {
    ...jsonMembers({ LoginUserData: user, DispatchAssociatTableQueryData: { Start: '0', Limit: String(READ_BACK_ROWS), DelTag: '1' } }),
    DispatchManageType: '1',
  });
  return reply.kind === 'response' ? grabEffect(reply.result, orderId) : 'unknown';
}

/** A grab's reply; null when a 401 closed the session (the flow then stops without a word). */
export type GrabReply = ApiReply | null;

/**
 * The grabs of one page, one per order, for as long as the page is open: a lost reply is read back before the
 * driver hears anything, an unknown outcome lets no second grab go until the waybills tell, and a refusal after
 * a lost reply (the server's "already grabbed") is read back too.
 */
interface OrderGrab {
  w: ReturnType<typeof writeOutcome<GrabReply>>;
  /** The session user the grab was last sent for, whose waybills are read back. */
  user: LoginUser;
  /** A reply of this order's grab was lost on this page. */
  lost: boolean;
}

export function pageGrabs() {
  const byOrder = new Map<string, OrderGrab>();

  function of(orderId: unknown, user: LoginUser): OrderGrab {
    const key = idText(orderId);
    const known = byOrder.get(key);
    if (known) {
      known.user = user;
      return known;
    }
    const made: OrderGrab = {
      user,
      lost: false,
      w: writeOutcome<GrabReply>({ lost: (r) => r?.lost === true, readBack: () => readGrabBack(made.user, orderId) }),
    };
    byOrder.set(key, made);
    return made;
  }

  return {
    async send(orderId: unknown, user: LoginUser, write: () => Promise<GrabReply>): Promise<WriteOutcome<GrabReply>> {
      const entry = of(orderId, user);
      const out = await entry.w.send(async () => {
        const reply = await write();
        if (reply?.lost === true) entry.lost = true;
        return reply;
      });
      if (out.kind !== 'answered' || !entry.lost) return out;
      const reply = out.reply;
      if (reply === null || reply.kind !== 'response' || isSuccess(reply.result)) return out;
      return entry.w.recheck(reply);
    },
  };
}
