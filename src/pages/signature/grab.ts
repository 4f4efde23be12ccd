// What the grab confirmation and the signature page share: the grab request's
// body and the road a finished grab takes (the alternative home, the driver's
// waybill list over it and the server's message on top).
import { usePlatform } from '@/platform';
import type { AppLogInfo, LocationInfo, LoginUser } from '@/common/records';

export const GRAB_TEXTS = {
  grabbing: '抢单中...',
  grabNetwork: '抢单失败,请检查网络',
  /** A refused grab whose reply carries no text of its own. */
  grabRefused: '抢单失败，请稍后重试',
} as const;

export const ALTERNATIVE_HOME = '/pages/index/placeholder';
export const WAYBILL_LIST = '/pages/order/waybill/list';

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
