// Decisions of the home pages (the driver home, the alternative driver home
// after a grab and the owner home): their tiles, when a count shows a badge,
// which waybill resumes the ministry reporting, and when the owner sees the
// privacy notice.
import type { DispatchRecord } from '@/common/dispatch';
import { DISPATCH_STATUS } from '@/common/dispatch';
import type { LoginUser, TextOrNumber } from '@/common/records';
import type { OsName } from '@/platform/types';
import { isRecord } from '@/common/records';

export const TEXTS = {
  reviewRefused: '当前司机账户认证未通过，请重新认证！',
  scanSheetTitle: '选择扫码方式',
  cameraScan: '直接扫码',
  albumScan: '相册扫码',
  orderSearch: '订单搜索',
  decoded: '识别成功',
  notDecoded: '识别失败',
  permissionPrefix: '应用所需的当前权限',
  permissionRefused: '未获得授权',
  permissionRefusedForGood: '被永久拒绝权限',
  cameraPermission: '需要相机权限',
  cameraSettings: '设置',
  privacyTitle: '关于隐私政策',
  privacyButton: '阅读隐私政策',
} as const;

export const PAGES = {
  orderSearch: '/pages/order/order/orderSearch',
  resubmission: '/pages/audit/idcard',
  privacyPolicy: '/pages/home/PrivacyPolicy',
  permissionSettings: '/pages/mine/permissionsetting',
} as const;

/** The camera scan waits this long after the scanner has closed before opening scan-to-grab. */
export const SCAN_NAVIGATION_DELAY_MS = 800;
export const SCAN_TOAST_MS = 2_000;

/* ---------- tiles ---------- */

export type CountName = 'UnDoneDispatchNum' | 'UnReadRecordNum';

export type TileAction =
  /** `navigateToSession(section, target)`: the login check, then the page. */
  | { kind: 'session'; section: string; target: string }
  /** The driver home's scan sheet. */
  | { kind: 'scanSheet' }
  /** The alternative home's direct scan. */
  | { kind: 'scan' }
  /** The customer-service call. */
  | { kind: 'dial' };

export interface TileSpec {
  text: string;
  icon: string;
  /** The count whose badge the tile carries. */
  count?: CountName;
  action: TileAction;
}

/** A tile as drawn: with its badge text, or none. */
export type ShownTile = TileSpec & { badge: string | null };

const session = (section: string, target: string): TileAction => ({ kind: 'session', section, target });

const GRAB: TileSpec = { text: '司机抢单', icon: 'logistics', action: session('order', 'order/grabsheet') };
const WAYBILLS: TileSpec = { text: '我的运单', icon: 'orders-o', action: session('order', 'waybill/list') };
const WARNINGS: TileSpec = { text: '预警通知', icon: 'warning-o', action: session('mine', 'authenticatedetail') };
const MESSAGES: TileSpec = { text: '消息通知', icon: 'chat-o', count: 'UnReadRecordNum', action: session('news', 'list') };

export const DRIVER_TILES: readonly (readonly TileSpec[])[] = [
  [GRAB, { ...WAYBILLS, count: 'UnDoneDispatchNum' }, { text: '扫码抢单', icon: 'scan', action: { kind: 'scanSheet' } }],
  [WARNINGS, MESSAGES],
  [{ text: '在线客服', icon: 'service-o', action: { kind: 'dial' } }],
];

export const PLACEHOLDER_TILES: readonly (readonly TileSpec[])[] = [
  [GRAB, WAYBILLS, { text: '车源发布', icon: 'guide-o', action: session('carsource', 'list') }],
  [MESSAGES, { text: '投诉建议', icon: 'comment-o', action: session('mine', 'complaintAdvice/list') }, WARNINGS],
  [{ text: '扫码抢单', icon: 'scan', action: { kind: 'scan' } }],
];

/** The owner's three daily tasks; the owner's other tiles are never shown. */
export const OWNER_TILES: readonly (readonly TileSpec[])[] = [
  [
    { text: '订单管理', icon: 'orders-o', action: session('order', 'order/orderlist') },
    { text: '运单跟踪', icon: 'logistics', action: session('order', 'waybillTrack/list') },
    { text: '运单结算', icon: 'balance-o', action: session('order', 'waybillTrack/order-settlement') },
  ],
];

/** The banner pictures: one, from the web host. */
export function bannerList(wabUrl: string): { src: string }[] {
  return [{ src: `${wabUrl.replace(/\/+$/, '')}/images/bannerapp.png` }];
}

/* ---------- badges ---------- */

/**
 * The badge of a count: its text when the count is above zero, else none. A
 * text count must read as a number; a text that is no number ("abc", "") or
 * reads as zero ("00") shows no badge, whatever the text comparison of the
 * two would say.
 */
export function badgeText(count: TextOrNumber | null | undefined): string | null {
  if (typeof count === 'number') return Number.isFinite(count) && count > 0 ? String(count) : null;
  if (typeof count !== 'string') return null;
  const t = count.trim();
  if (t === '' || !Number.isFinite(Number(t))) return null;
  return Number(t) > 0 ? t : null;
}

/** The rows with each tile's badge from the page's counts. */
export function withBadges(tiles: readonly (readonly TileSpec[])[], counts: Partial<Record<CountName, TextOrNumber | null>>): ShownTile[][] {
  return tiles.map((row) => row.map((tile) => ({ ...tile, badge: tile.count ? badgeText(counts[tile.count]) : null })));
}

/* ---------- the reporting restart ---------- */

/**
 * The waybill whose ministry reporting resumes when the driver home opens: the
 * first row in the server's order, when it is loaded and its shipper's name
 * does not contain the exclusion fragment. A row without a shipper's name
 * resumes nothing; an empty fragment excludes no shipper.
 */
export function reportingRow(rows: unknown, excludeFragment: string): DispatchRecord | null {
  if (!Array.isArray(rows)) return null;
  const first: unknown = rows[0];
  if (!isRecord(first)) return null;
  const row = first as DispatchRecord;
  if (row.DispatchManagementStatus !== DISPATCH_STATUS.loaded) return null;
  const shipper = row.fbfxm;
  if (typeof shipper !== 'string' || shipper === '') return null;
  if (excludeFragment !== '' && shipper.includes(excludeFragment)) return null;
  return row;
}

/* ---------- the customer-service call ---------- */

/** The message for the second phone-permission answer; null when granted. */
export function phonePermissionText(answer: number): string | null {
  if (answer === 1) return null;
  return `${TEXTS.permissionPrefix}${answer === 0 ? TEXTS.permissionRefused : TEXTS.permissionRefusedForGood}`;
}

/* ---------- the owner's privacy notice ---------- */

/** The notice's text: two paragraphs, then a line whose highlighted parts are marked. */
export const PRIVACY_NOTICE = {
  paragraphs: [
    'Quorvan非常重视用户个人信息的保护。本隐私政策适用于Quorvan手机客户端和开放平台产品及服务。请您务必认真阅读本政策，在确认充分了解并同意后使用Quorvan。',
    '如果您/您的监护人不同意本隐私政策的任何内容，您应该立即停止使用。您同意本隐私政策后，我们将按照本隐私政策来收集、保存、使用、共享、保护您的个人信息。',
  ],
  closing: [
    { text: '请您务必审慎阅读、充分理解“隐私政策”各条款', highlighted: true },
    { text: '，后续您也可以在', highlighted: false },
    { text: '“我的-隐私政策”', highlighted: true },
    { text: '里查看隐私政策相关内容，请点击前往“阅读隐私政策”。', highlighted: false },
  ],
} as const;

/** On iOS, an owner on the first login who has not read the privacy policy sees the notice. */
export function showsPrivacyNotice(os: OsName, user: LoginUser, readPrivacyPolicy: unknown): boolean {
  if (os !== 'ios') return false;
  const first = user.UserProfile?.IsFirstLogin;
  if (first !== 1 && first !== '1') return false;
  return readPrivacyPolicy !== true;
}
