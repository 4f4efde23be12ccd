/*
 * Runs the decision functions of the home pages on plain values, with no page mounted and no
 * server. Most groups are tables of an input and its expected result, so a new case is one more
 * row. The tile tests also pin the order of rows and tiles, since the arrays are compared whole.
 * Records and users come from builders; a case overrides just the fields it is about and relies on
 * the builder's defaults for the rest.
 */
import { describe, expect, it } from 'vitest';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { aLoginUser } from '@test/support/builders';
import { tabBarList } from '@/components/roleTabBar';
import { DRIVER_TILES, OWNER_TILES, PLACEHOLDER_TILES, badgeText, bannerList, phonePermissionText, reportingRow, showsPrivacyNotice, withBadges } from './index';

describe('badge rule', () => {
  // Text and number counts must agree. A text passes only if it reads as a number above zero: "00"
  // reads as 0 and "abc" as no number, so both give null.
  it.each([
    ['3', '3'],
    [3, '3'],
    ['12', '12'],
    [12, '12'],
    ['0', null],
    [0, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['-2', null],
    [-2, null],
    ['00', null],
    ['abc', null],
  ])('a count of %j shows %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });

  // The tile's count name selects the value, so 5 under UnReadRecordNum becomes "5" on the message
  // tile. Tiles without a count name get null.
  it('puts each count on its own tile only', () => {
    const rows = withBadges(DRIVER_TILES, { UnDoneDispatchNum: '2', UnReadRecordNum: 5 });
    expect(rows.flat().map((t) => [t.text, t.badge])).toEqual([
      ['司机抢单', null],
      ['我的运单', '2'],
      ['扫码抢单', null],
      ['预警通知', null],
      ['消息通知', '5'],
      ['在线客服', null],
    ]);
  });
});

describe('tiles', () => {
  it.each([
    ['driver home', DRIVER_TILES, [['司机抢单', '我的运单', '扫码抢单'], ['预警通知', '消息通知'], ['在线客服']]],
    ['alternative home', PLACEHOLDER_TILES, [['司机抢单', '我的运单', '车源发布'], ['消息通知', '投诉建议', '预警通知'], ['扫码抢单']]],
    ['owner home', OWNER_TILES, [['订单管理', '运单跟踪', '运单结算']]],
  ])('the %s has its rows', (_page, tiles, texts) => {
    expect(tiles.map((row) => row.map((t) => t.text))).toEqual(texts);
  });

  // Both homes share the waybill tile, and the driver home adds the count to a copy. Adding it to
  // the shared tile would make this list two names long.
  it('the alternative home carries no waybill count', () => {
    expect(PLACEHOLDER_TILES.flat().flatMap((t) => (t.count ? [t.count] : []))).toEqual(['UnReadRecordNum']);
  });

  // The host ends in a slash here; it is stripped before the path is joined, so no double slash
  // appears.
  it('the banner is the web host’s picture', () => {
    expect(bannerList('https://web.example/')).toEqual([{ src: 'https://web.example/images/bannerapp.png' }]);
  });
});

describe('reporting restart', () => {
  // Matched anywhere in the shipper's name, as the longer company name below shows.
  const FRAGMENT = '测试货主';
  it.each([
    ['no rows', [], false],
    ['no list', null, false],
    ['a first row that is not a record', ['x'], false],
    ['an accepted first row', [aDispatchRecord({ DispatchManagementStatus: '已接单' })], false],
    ['a completed first row before a loaded one', [aDispatchRecord({ DispatchManagementStatus: '已完成' }), aDispatchRecord()], false],
    ['a shipper containing the fragment', [aDispatchRecord({ fbfxm: '北京测试货主公司' })], false],
    ['a first row without a shipper', [aDispatchRecord({ fbfxm: undefined })], false],
    ['a first row with an empty shipper', [aDispatchRecord({ fbfxm: '' })], false],
    ['a loaded first row', [aDispatchRecord(), aDispatchRecord({ DispatchManagementStatus: '已接单' })], true],
  ])('%s → restart %s', (_what, rows, restarts) => {
    // Only the first row is considered: a completed row ahead of a loaded one gives null, with no
    // search further down.
    const row = reportingRow(rows, FRAGMENT);
    expect(row !== null).toBe(restarts);
    if (restarts) expect(row).toBe((rows as unknown[])[0]);
  });

  // Every string contains the empty string, so without its own check an empty fragment would
  // exclude all shippers.
  it('an empty fragment excludes no shipper', () => {
    expect(reportingRow([aDispatchRecord()], '')).not.toBeNull();
  });
});

// Only 1 means granted and only 0 a plain refusal; other answers, such as 2, get the
// permanent-refusal text.
describe('phone permission texts', () => {
  it.each([
    [1, null],
    [0, '应用所需的当前权限未获得授权'],
    [-1, '应用所需的当前权限被永久拒绝权限'],
    [2, '应用所需的当前权限被永久拒绝权限'],
  ])('answer %d shows %j', (answer, text) => {
    expect(phonePermissionText(answer)).toBe(text);
  });
});

describe('privacy notice', () => {
  // The cast lets the text "1" through a field typed as a number, because both forms count as a
  // first login.
  const first = (IsFirstLogin: unknown) => aLoginUser({ UserProfile: { IsFirstLogin: IsFirstLogin as number } });
  it.each([
    ['ios', first(1), '', true],
    ['ios', first('1'), false, true],
    ['ios', first(1), true, false],
    ['ios', first(0), '', false],
    ['ios', { ...aLoginUser(), UserProfile: undefined }, '', false],
    ['android', first(1), '', false],
    ['other', first(1), '', false],
  ] as const)('on %s for %o with the read flag %j: %s', (os, user, read, shown) => {
    expect(showsPrivacyNotice(os, user, read)).toBe(shown);
  });
});

// The current item has no pagePath, while the others carry their target.
describe('role tab bars', () => {
  it.each([
    ['driver', 0, [['首页', undefined], ['钱包', 'pages/wallet/walletMenu'], ['我的', 'pages/index/mine']]],
    ['driver', 1, [['首页', 'pages/index/index'], ['钱包', undefined], ['我的', 'pages/index/mine']]],
    ['driver', 2, [['首页', 'pages/index/index'], ['钱包', 'pages/wallet/walletMenu'], ['我的', undefined]]],
    ['owner', 0, [['首页', undefined], ['我的', 'pages/index/czmine']]],
    ['owner', 1, [['首页', 'pages/index/czindex'], ['我的', undefined]]],
  ] as const)('the %s bar with item %d current', (role, current, items) => {
    const list = tabBarList(role, current);
    expect(list.map((i) => [i.text, i.pagePath])).toEqual(items);
    expect(list[0]).toMatchObject({ iconPath: '/static/img/home.png', selectedIconPath: '/static/img/homeHL.png', customIcon: false });
  });
});
