// A failed read is never drawn as data: every page that opens with a list (or a
// badge or total made from a read) shows, for each of the four ways a read can
// fail, its failure and no empty list, no zero or empty total and no "未绑定".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import type { FakeMethod } from '@test/support/fakeServer';
import { encodeData } from '@/common/queryData';
import { LIST_UP_DEFAULTS } from '@/common/usePagedList';
import type { LoginUser } from '@/common/records';
import { serveProfile } from '@/pages/index/__fixtures__/profileApp';
import { aShortWaybill, logIn, ok, path as shortPath } from '@/pourShort/__fixtures__/shortHaul';
import { useStore } from '@/store';
import { READ_FAILURES, failRead, type ReadFailure } from '@test/support/failureKinds';

type Failure = ReadFailure;
const FAILURES = READ_FAILURES;

const DRIVER = aLoginUser({ OrgID: 'ORG-D1', UserID: 'U-D1', UserNo: '13800000001' });
const OWNER = aLoginUser({ OrgID: 'ORG-O1', UserID: 'U-O1', UserNo: '13900000001' });
/**
 * Taken from the list code's own defaults, so a change of that wording does not break these rows.
 */
const FAILED = LIST_UP_DEFAULTS.textError;
/** Every empty view a list can show: none of them may stand for a failed read. */
const EMPTY_TIPS = ['空空如也', '暂无相关数据', '搜索不到任何结果哦', '你现在没有进行中的运单'];

/**
 * Assigned inside each test. The callbacks in the table read them only when they run.
 */
let p: FakePlatform;
let app: MountedApp;

/**
 * Describes one page and the read that is made to fail on it. A row without `says` is expected to
 * show the list's standard failure text, so only pages that word it otherwise need their own
 * check.
 */
interface Read {
  page: string;
  url: string;
  user: LoginUser;
  method: FakeMethod;
  path: string;
  /** A reply the page would draw from. */
  good: unknown;
  /** A success whose drawn members have the wrong types. */
  wrong: unknown;
  /** Standing replies of the page's other requests (everything else gets a plain success). */
  serve?: () => void;
  /** What says the failure: the list's failure text unless the page has its own. */
  says?: () => void;
  /** What must not be drawn beyond the empty views. */
  drawsNothing?: () => void;
  failures?: readonly Failure[];
}

const text = (): string => app.top().text();

/** A list page: its rows' reply is `rows` (one record), wrong types are rows that are no records. */
function listPage(page: string, url: string, user: LoginUser, path: string, more: Partial<Read> = {}): Read {
  // `more` is spread last, so a row can replace any of the defaults, the POST method included.
  return {
    page,
    url,
    user,
    method: 'POST',
    path,
    good: anApiResult({ RtnObj1: [{ ID: 'R1' }], RtnValue1: '1', RtnValue2: '1' }),
    wrong: anApiResult({ RtnObj1: ['R1'], RtnValue1: '1', RtnValue2: '1' }),
    ...more,
  };
}

const READS: Read[] = [
  listPage('the driver’s order hall', '/pages/order/order/grabsheet', DRIVER, 'OrderOnline/SearchForGrabsheetPage'),
  listPage('the owner’s order list', '/pages/order/order/orderlist', OWNER, 'OrderOnline/SearchForGrabsheetAssociatTable', {
    // The credit score is a second read of this page and gets a real value, so that only the order
    // list is made to fail.
    serve: () => p.http.reply('GET', 'OrderOnline/GetCreditScore', anApiResult({ RtnValue1: '85' })),
  }),
  listPage('the waybills of an order', '/pages/order/order/order-drive?orderNo=O-1', OWNER, 'SODispatchManage/GetPageDataForDispatchAssociatTable'),
  listPage('the driver’s waybills', '/pages/order/waybill/list', DRIVER, 'DispatchManage/GetPageDataForDispatchAssociatTable'),
  listPage('the owner’s waybill tracking', '/pages/order/waybillTrack/list', OWNER, 'DispatchManage/GetPageDataForCZDispatchAssociatTable'),
  listPage('the owner’s settlement list', '/pages/order/waybillTrack/order-settlement', OWNER, 'SODispatchManage/GetPageDataForDispatchAssociatTableByReceipt', {
    // A total worked out from a failed list would read as zero, which looks like a real amount.
    // The dash says that it is not known.
    drawsNothing: () => {
      // The colon here is the half-width one, while the wallet total further down uses the
      // full-width form. The comparison is exact, so the two are not interchangeable.
      expect(app.top().find('.settle-bar__total').text()).toBe('合计:—');
      expect(app.top().findAll('.settle-row')).toHaveLength(0);
    },
  }),
  listPage('the delegated orders', '/pages/order/delegate', DRIVER, 'OrderOnline/SearchForPage'),
  listPage('the bank transactions', '/pages/wallet/myWallet', DRIVER, 'DealWithMoney/SearchForGroupPageData', {
    drawsNothing: () => expect(app.top().find('.my-wallet__total').text()).toBe('合计：—'),
  }),
  listPage('a bank transaction’s waybills', `/pages/wallet/dealWith?data=${encodeData({ BankWater: 'BW1', TransactionAmount: '88.80' })}`, DRIVER, 'DealWithMoney/SearchForDetailPageData'),
  listPage('the complaints', '/pages/mine/complaintAdvice/list', DRIVER, 'ComplaintAdvice/SearchForPage'),
  listPage('the vehicles to bind', '/pages/mine/vehicleList', DRIVER, 'Vehicle/SearchForPage'),
  listPage('the messages', '/pages/news/list', DRIVER, 'Message/SearchForPage'),
  listPage('the vehicle sources', '/pages/carsource/list', DRIVER, 'CarSource/GetPageDataForCarSource'),
  listPage('the transport agreements', '/pages/transportprotocol/list', DRIVER, 'DispatchManage/GetTPList'),
  listPage('the insurance policies', '/pages/policy/list', DRIVER, 'DispatchManage/GetPolicyList'),
  {
    page: 'the bank card page',
    url: '/pages/wallet/bankTab',
    user: DRIVER,
    method: 'GET',
    path: 'User/GetServer',
    good: anApiResult({ RtnObj1: { khrxm: '张三' } }),
    wrong: anApiResult({ RtnObj1: '张三' }),
    // The page's own toast takes the place of the list text. The toasts are joined so that a part
    // of one is enough to match.
    says: () => expect(p.dialogs.toasts().join()).toContain('收款人信息加载失败'),
    // The name's element stays on the page, so it is its text that must be empty. The wrong reply
    // is the bare name where a record belongs, and it must not end up here.
    drawsNothing: () => expect(app.top().find('.bank-tab__name').text()).toBe(''),
  },
  {
    page: 'a waybill’s goods',
    url: '/pages/order/waybill/cargoList?id=D1',
    user: DRIVER,
    method: 'POST',
    path: 'DispatchManage/SearchForDisGoodsDetailsByDispatchID',
    good: anApiResult({ RtnObj1: [{ ID: 'G1', GoodsName: '钢材' }] }),
    wrong: anApiResult({ RtnObj1: { ID: 'G1', GoodsName: '钢材' } }),
    says: () => expect(p.dialogs.toasts().join()).toContain('货物明细加载失败'),
    // The wrong reply is a single goods record where a list belongs; it must not be taken as a
    // list of one.
    drawsNothing: () => expect(app.top().findAll('.cargo-row')).toHaveLength(0),
  },
  {
    page: 'the owner’s settlement of ticked waybills',
    url: '/pages/order/waybillTrack/settlement?id=D1',
    user: OWNER,
    method: 'POST',
    path: 'Settlement/GetPageDataForSettlement',
    good: anApiResult({ RtnObj1: [{ ID: 'D1', DealWithFreightNot: 100 }] }),
    wrong: anApiResult({ RtnObj1: { ID: 'D1', DealWithFreightNot: 100 } }),
    says: () => expect(p.dialogs.toasts().join()).toContain('运单信息加载失败'),
    // The header may keep its labels, but a currency sign would mean that an amount was worked out
    // from a read that failed.
    drawsNothing: () => expect(app.top().find('.settlement__header').text()).not.toContain('¥'),
  },
  {
    page: 'the short-haul home',
    url: '/pourShort/index/index',
    user: DRIVER,
    method: 'POST',
    path: shortPath('waybillList'),
    good: ok({ list: [aShortWaybill({ id: 'W1' })], total: 1, totalPage: 1 }),
    wrong: ok({ list: 'W1', total: 1, totalPage: 1 }),
    serve: () => logIn(p),
    drawsNothing: () => expect(app.top().find('[data-test="waybill-card"]').exists()).toBe(false),
  },
  {
    page: 'the short-haul waybill list',
    url: '/pourShort/mine/myWaybill',
    user: DRIVER,
    method: 'POST',
    path: shortPath('waybillList'),
    good: ok({ list: [aShortWaybill({ id: 'W1' })], total: 1, totalPage: 1 }),
    wrong: ok({ list: ['W1'], total: 1, totalPage: 1 }),
    serve: () => logIn(p),
    // The texts in `EMPTY_TIPS` are checked for every row; this also rules out the empty component
    // itself, whatever it says.
    drawsNothing: () => expect(app.top().find('.van-empty').exists()).toBe(false),
  },
  {
    page: 'the driver’s "我的" (bank badge)',
    url: '/pages/index/mine',
    user: DRIVER,
    method: 'GET',
    path: 'User/GetServer',
    good: anApiResult({ RtnObj1: { khrsfzjhm: '110101199001011234' } }),
    wrong: anApiResult({ RtnObj1: 110101199001011234 }),
    // No card of its own in the organisation record: only the payee lookup could tell.
    serve: () => serveProfile(p, { org: anOrgRecord({ OrgID: 'ORG-D1', PName: '张三', PBankNo: '' }), vehicle: { CarNum: '京B99999' }, score: '4' }),
    says: () => expect(p.dialogs.toasts().join()).toContain('收款人信息加载失败'),
    drawsNothing: () => {
      // A dash means not known. Showing the card as unbound would be a claim that the failed
      // lookup cannot support.
      expect(app.top().find('.mine__badge').text()).toBe('—');
      // Nothing offers to bind a card.
      expect(app.top().find('button.mine__badge').exists()).toBe(false);
    },
  },
];


/**
 * With fake timers the page moves on only when told to. Four rounds of 1100 ms let requests that
 * depend on one another finish, and the last flush renders what the final step started.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await app.flush();
    await vi.advanceTimersByTimeAsync(1100);
  }
  await app.flush();
}

/**
 * Every page is crossed with every failure kind, so each pair is a test of its own and names both
 * in its title.
 */
const ROWS = READS.flatMap((r) => (r.failures ?? FAILURES).map((failure) => ({ ...r, failure })));

beforeEach(() => {
  // In place before the page is mounted, so that `settle` controls the timers the page starts.
  vi.useFakeTimers();
});

afterEach(() => {
  // Each row logs in as its own user, driver or owner, and must not pass that login on to the
  // next.
  useStore().logout();
  vi.useRealTimers();
});

describe('a failed read is never drawn as data', () => {
  it.each(ROWS)('$page, $failure: says it failed and draws nothing of it', async (row) => {
    p = createFakePlatform({ os: 'android' });
    p.http.acceptTokens();
    p.http.otherwise(() => ({ body: anApiResult() }));
    // Standing replies first and the failure last, so that a fixture serving the same path cannot
    // cover the failure.
    row.serve?.();
    failRead(p.http, row, row.failure);
    // The login comes before the mount because the page may read as soon as it opens.
    useStore().login(row.user);
    app = await mountApp(p, { url: row.url });
    await settle();
    // A page that never sent the request would show no data either, so the row counts only if the
    // read was made.
    expect(p.http.requestsTo(row.path).length).toBeGreaterThan(0);
    if (row.says) row.says();
    else expect(text()).toContain(FAILED);
    // Checked on every page, lists or not: an empty view after a failure would tell the person
    // that there is nothing, when in fact nothing is known.
    for (const tip of EMPTY_TIPS) expect(text()).not.toContain(tip);
    row.drawsNothing?.();
  });
});
