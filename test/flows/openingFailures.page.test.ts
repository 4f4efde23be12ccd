// Every page says when a request it makes on opening fails, whatever the way
// it fails, and shows nothing made from the failed reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import type { FakeMethod } from '@test/support/fakeServer';
import { serveHome } from '@/pages/index/__fixtures__/homeApp';
import { headerLines, serveProfile, stars } from '@/pages/index/__fixtures__/profileApp';
import { aShortWaybill, logIn, ok, path as shortPath, sentTo } from '@/pourShort/__fixtures__/shortHaul';
import { useStore } from '@/store';
import { READ_FAILURES, failRead, type ReadFailure } from '@test/support/failureKinds';

type Failure = ReadFailure;

const DRIVER = aLoginUser({ OrgID: 'ORG-D1', UserNo: '13800000001' });
const OWNER = aLoginUser({ OrgID: 'ORG-O1', UserNo: '13900000001' });
const NAMED_ORG = anOrgRecord({ OrgID: 'ORG-D1', PName: '张三', AuditStatus: '已认证', PBankNo: '6222021234567890123' });
const PLATE = '京B99999';
const ORDER_LIST = 'OrderOnline/SearchForGrabsheetAssociatTable';

let p: FakePlatform;
let app: MountedApp;

async function settle(): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

interface Opening {
  page: string;
  /** What the toast names. */
  name: string;
  method: FakeMethod;
  path: string;
  /** A reply the page would show something from. */
  good: unknown;
  /** A success whose data have types the page cannot show. */
  wrong: unknown;
  /** The body of its HTTP 500, when not `good`. */
  body500?: unknown;
  /** Standing replies of everything else the page asks. */
  serve(): void;
  url: string;
  user: typeof DRIVER;
  /** Nothing on the page comes from the failed reply. */
  showsNothingOf(): void;
  failures?: readonly Failure[];
}

const dialogShown = (): string => {
  const popup = app.top().find('.message-dialog');
  return popup.exists() && popup.isVisible() ? popup.text() : '';
};

const profile = (page: 'mine' | 'czmine'): Omit<Opening, 'name' | 'method' | 'path' | 'good' | 'wrong' | 'showsNothingOf'> => ({
  page: `the ${page === 'mine' ? 'driver' : 'owner'}'s "我的"`,
  serve: () => serveProfile(p, { org: NAMED_ORG, vehicle: { CarNum: PLATE }, score: '4', payee: { khrsfzjhm: '110101199001011234' } }),
  url: `/pages/index/${page}`,
  user: page === 'mine' ? DRIVER : OWNER,
});

const OPENINGS: Opening[] = [
  {
    page: 'the driver home',
    name: '账户信息',
    method: 'GET',
    path: 'User/GetOrg',
    // A refused review the home would act on.
    good: anApiResult({ RtnObj1: anOrgRecord({ AuditStatus: '已拒绝' }) }),
    wrong: anApiResult({ RtnObj1: '已拒绝' }),
    serve: () => serveHome(p),
    url: '/pages/index/index',
    user: DRIVER,
    showsNothingOf: () => expect(dialogShown()).toBe(''),
  },
  {
    page: 'the driver home',
    name: '运单信息',
    method: 'POST',
    path: 'DispatchManage/GetPageDataForDispatchAssociatTable',
    good: anApiResult({ RtnObj1: [] }),
    wrong: anApiResult({ RtnObj1: { rows: [] } }),
    serve: () => serveHome(p),
    url: '/pages/index/index',
    user: DRIVER,
    showsNothingOf: () => expect(dialogShown()).toBe(''),
  },
  ...(['mine', 'czmine'] as const).flatMap((page): Opening[] => [
    {
      ...profile(page),
      name: '账户信息',
      method: 'GET',
      path: 'User/GetOrg',
      good: anApiResult({ RtnObj1: NAMED_ORG }),
      wrong: anApiResult({ RtnObj1: ['张三'] }),
      showsNothingOf: () => expect(headerLines(app)).not.toContain('张三'),
    },
    {
      ...profile(page),
      name: '信用评分',
      method: 'GET',
      path: 'OrderOnline/GetCreditScore',
      good: anApiResult({ RtnValue1: '4' }),
      wrong: anApiResult({ RtnValue1: { score: 4 } as unknown as string }),
      showsNothingOf: () => expect(stars(app)?.items ?? 0).toBe(0),
    },
    {
      ...profile(page),
      name: '车辆信息',
      method: 'GET',
      path: 'Vehicle/GetByOrgID',
      good: anApiResult({ RtnObj1: { CarNum: PLATE } }),
      wrong: anApiResult({ RtnObj1: PLATE }),
      showsNothingOf: () => expect(headerLines(app)).not.toContain(PLATE),
    },
  ]),
  {
    ...profile('mine'),
    name: '收款人信息',
    method: 'GET',
    path: 'User/GetServer',
    good: anApiResult({ RtnObj1: { khrsfzjhm: '110101199001011234' } }),
    wrong: anApiResult({ RtnObj1: 110101199001011234 }),
    // The organisation record here has no card of its own: only the payee could make the badge "已绑定".
    serve: () => serveProfile(p, { org: { ...NAMED_ORG, PBankNo: '' }, vehicle: { CarNum: PLATE }, score: '4' }),
    // Was "未绑定" (offering to bind a card): a failed lookup says nothing about a card.
    showsNothingOf: () => {
      expect(app.top().find('.mine__badge').text()).toBe('—');
      expect(app.top().find('button.mine__badge').exists()).toBe(false);
    },
  },
  {
    page: 'the wallet menu',
    name: '账户信息',
    method: 'GET',
    path: 'User/GetOrg',
    good: anApiResult({ RtnObj1: anOrgRecord({ PBankNo: '6222021234567890' }) }),
    wrong: anApiResult({ RtnObj1: anOrgRecord({ PBankNo: { no: '6222' } as unknown as string }) }),
    serve: () => {
      p.http.acceptTokens();
      p.http.reply('GET', 'User/GetUserStatus', anApiResult());
    },
    url: '/pages/wallet/walletMenu',
    user: DRIVER,
    // No card is known: the (hidden) add-card entry stays.
    showsNothingOf: () => expect(app.top().find('.wallet-menu__add').exists()).toBe(true),
  },
  {
    page: 'the owner’s order list',
    name: '信用评分',
    method: 'GET',
    path: 'OrderOnline/GetCreditScore',
    good: anApiResult({ RtnValue1: 85 as unknown as string }),
    wrong: anApiResult({ RtnValue1: [85] as unknown as string }),
    serve: () => {
      p.http.acceptTokens();
      p.http.reply('GET', 'User/GetUserStatus', anApiResult());
      p.http.reply('POST', ORDER_LIST, anApiResult({ RtnObj1: [{ ID: 'O-1', OrderNumber: 'DD1', GoodsName: '钢材' }], RtnValue2: '1' }));
    },
    url: '/pages/order/order/orderlist',
    user: OWNER,
    // The orders are still asked for, without a score in the address, and listed.
    showsNothingOf: () => {
      const asked = p.http.requestsTo(ORDER_LIST);
      expect(asked).toHaveLength(1);
      expect(asked[0]?.query).not.toHaveProperty('IndexScore');
      expect(app.top().findAll('.order-row')).toHaveLength(1);
    },
  },
  {
    page: 'the short-haul home',
    name: '运单信息',
    method: 'POST',
    path: shortPath('waybillList'),
    good: ok({ list: [aShortWaybill({ id: 'W1' })], total: 1, totalPage: 1 }),
    wrong: ok({ list: 'W1', total: 1, totalPage: 1 }),
    // The service's own error page: its request function reads no status.
    body500: { timestamp: '2024-05-01T08:00:00', status: 500, error: 'Internal Server Error' },
    serve: () => logIn(p),
    url: '/pourShort/index/index',
    user: DRIVER,
    // Was "你现在没有进行中的运单": a list that was not read says nothing about what is in progress.
    showsNothingOf: () => {
      expect(app.text()).not.toContain('你现在没有进行中的运单');
      expect(app.text()).toContain('加载失败，点击重新加载');
      expect(sentTo(p, 'saveLocation')).toEqual([]);
    },
    // Already said in its own words when offline.
    failures: ['HTTP 500', 'non-JSON', 'wrong types'],
  },
];

const FAILURES = READ_FAILURES;

const ROWS = OPENINGS.flatMap((o) => (o.failures ?? FAILURES).map((failure) => ({ ...o, failure, label: `${o.page}: ${o.path}` })));

function fail(o: Opening, failure: Failure): void {
  failRead(p.http, { ...o, good: o.body500 ?? o.good }, failure);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('opening requests that fail are said', () => {
  it.each(ROWS)('$label, $failure: says what failed, shows nothing of it', async (row) => {
    p = createFakePlatform({ os: 'android' });
    row.serve();
    fail(row, row.failure);
    useStore().login(row.user);
    app = await mountApp(p, { url: row.url });
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    const text = `${row.name}加载失败,${row.failure === 'no connection' ? '请检查网络' : '请稍后重试'}`;
    expect(p.dialogs.toasts()).toContain(text);
    row.showsNothingOf();
  });

  it('names every failed request of a page in one toast', async () => {
    p = createFakePlatform({ os: 'android' });
    serveProfile(p, { org: NAMED_ORG, vehicle: { CarNum: PLATE }, score: '4' });
    p.http.failAlways('User/GetOrg');
    p.http.reply('GET', 'OrderOnline/GetCreditScore', '<html></html>');
    useStore().login(DRIVER);
    app = await mountApp(p, { url: '/pages/index/mine' });
    await settle();
    expect(p.dialogs.toasts().at(-1)).toBe('账户信息、信用评分加载失败,请稍后重试');
  });

  it('a page whose opening requests all arrive says nothing', async () => {
    p = createFakePlatform({ os: 'android' });
    serveProfile(p, { org: NAMED_ORG, vehicle: { CarNum: PLATE }, score: '4', payee: { khrsfzjhm: '110101199001011234' } });
    useStore().login(DRIVER);
    app = await mountApp(p, { url: '/pages/index/mine' });
    await settle();
    expect(p.dialogs.toasts()).toEqual([]);
    expect(headerLines(app)).toContain('张三');
  });
});
