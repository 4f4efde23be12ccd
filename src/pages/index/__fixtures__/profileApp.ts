// What the profile tabs' tests share: a logged-in session whose replies are
// answered, stand-ins for every page the profiles lead to (so those pages'
// own requests stay out of these tests), and reading the header.
import { defineComponent, h } from 'vue';
import type { FakePlatform } from '@test/support/fakePlatform';
import { anApiResult, anOrgRecord } from '@test/support/builders';
import { serveProfilePages, type ProfileReplies } from '@test/support/profileReplies';
import type { MountedApp } from '@test/support/mount';

export type { ProfileReplies };

/** Every page a profile tab opens, tab pages included. */
export const TARGETS = [
  'pages/home/login',
  'pages/home/HelpDoc',
  'pages/home/PrivacyPolicy',
  'pages/mine/baseSet',
  'pages/mine/vehicleMenu',
  'pages/mine/gkqystatementedit',
  'pages/mine/gradecolumn',
  'pages/mine/authenticatedetail',
  'pages/audit/idcard',
  'pages/transportprotocol/list',
  'pages/policy/list',
  'pages/wallet/bank',
  'pages/wallet/czbank',
  'pages/wallet/walletMenu',
  'pages/index/index',
  'pages/index/czindex',
] as const;

const StandIn = defineComponent({ name: 'StandIn', render: () => h('div', { class: 'stand-in' }, 'stand-in') });

/** Standing answers for the session checks and the profile's requests; the targets become stand-ins. */
export function serveProfile(p: FakePlatform, r: ProfileReplies = {}): void {
  p.http.acceptTokens();
  p.http.reply('GET', 'User/GetUserStatus', anApiResult());
  serveProfilePages(p.http, { ...r, org: r.org ?? anOrgRecord() });
  for (const path of TARGETS) p.nav.addRoute({ path }, StandIn);
}

/** The header's lines, top to bottom. */
export function headerLines(app: MountedApp): string[] {
  return app
    .top()
    .findAll('.profile-frame__lines > *')
    .map((w) => w.text());
}

/** Full stars of the header's rating; null when no rating is shown. */
export function stars(app: MountedApp): { items: number; full: number } | null {
  const rate = app.top().find('.profile-frame__stars');
  if (!rate.exists()) return null;
  return { items: rate.findAll('.van-rate__item').length, full: rate.findAll('.van-rate__icon--full:not(.van-rate__icon--half)').length };
}
