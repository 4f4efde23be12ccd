// The pages that open with a read outside a paged list (a record, a badge, a
// chart, a picture) hold to the same rule as the lists: for each way a read can
// fail, the page says so and draws nothing of it. Each row also shows, with a
// reply that is read, that what a failure must not draw is drawn then.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import type { FakeMethod } from '@test/support/fakeServer';
import { encodeData } from '@/common/queryData';
import { serveHome } from '@/pages/index/__fixtures__/homeApp';
import { aShortOrder, aShortWaybill, logIn, ok, path as shortPath, refused } from '@/pourShort/__fixtures__/shortHaul';
import { useStore } from '@/store';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { READ_FAILURES, failRead, type ReadFailure } from '@test/support/failureKinds';

/**
 * A refusal is kept apart from the shared kinds because only some rows can tell it from the rest;
 * `fail` answers it itself and hands the other kinds to `failRead`.
 */
type Failure = ReadFailure | 'refusal';
const FAILURES = READ_FAILURES;

const DRIVER = aLoginUser({ OrgID: 'ORG-D1', UserID: 'U-D1', UserNo: '13800000001' });
const ORG = anOrgRecord({ OrgID: 'ORG-D1' });

/**
 * Both are set anew by `open` in every test. The helpers and the row callbacks read them when
 * called, which is why the table can be built at module load, before a platform exists.
 */
let p: FakePlatform;
let app: MountedApp;

/**
 * One read of one page, with what to serve, what to press and how to judge the result. Whatever
 * touches the platform or the app must be a function here, since the rows are created before
 * either is set.
 */
interface Read {
  page: string;
  url: string;
  method: FakeMethod;
  path: string;
  /** A reply the page draws from. */
  good: unknown;
  /** A success whose drawn members have the wrong types. */
  wrong: unknown;
  /** The server's refusal, for the rows where it must be said too. */
  refusal?: unknown;
  /** Standing replies of the page's other requests (everything else gets a plain success). */
  serve?: () => void;
  /** What the person does on the opened page before the read is made. */
  act?: () => Promise<void>;
  /** Says the failure (and `refusal`'s own words). */
  says: (failure: Failure) => void;
  /** Whether what the good reply draws is on the page. */
  drawn: () => boolean;
}

const text = (): string => app.top().text();
/**
 * The toasts are joined so that a row can look for a part of the wording; a check on the array
 * would need the whole toast.
 */
const toasts = (): string => p.dialogs.toasts().join('|');
/**
 * Texts stay separate so that `includes('7')` matches a whole badge: a badge reading 17 does not
 * count as 7.
 */
const badges = (): string[] => app.top().findAll('.van-badge').map((b) => b.text());
/**
 * Calling `text()` on an element that was not found throws in Vue Test Utils, so the existence
 * check comes first. No alert gives an empty text, which the retry test uses to see that the alert
 * has gone.
 */
const alert = (): string => (app.top().find('[role="alert"]').exists() ? app.top().find('[role="alert"]').text() : '');

/** The short-haul detail says on the page what failed, with a button to ask again. */
function saysOnDetail(name: string, own: string) {
  return (failure: Failure): void => {
    // A refusal must show the server's own sentence, such as 运单不存在; any other failure shows the
    // generic one, such as 运单信息加载失败.
    expect(alert()).toContain(failure === 'refusal' ? own : `${name}加载失败`);
    expect(app.top().find('.pour-detail__retry').text()).toBe('重新加载');
  };
}

/** A success with members of any type, as a server that is off its format sends them. */
const success = (members: Record<string, unknown>): Record<string, unknown> => ({ IsSuccess: true, Message: '', ...members });

/**
 * The chart travels as a JSON string inside the reply. The good and the wrong credit reply share
 * it, so the wrong one differs only in the type of `RtnValue2`.
 */
const CHART = JSON.stringify({ categories: ['好评', '差评'], series: [{ name: '次数', data: [3, 1] }] });

/** The driver's waybill list with one completed waybill, and its rating items. */
function serveDoneWaybill(): void {
  // The id D7 is the one the ratings reply names as `DispatchManagementID`. The two rating rows
  // press their buttons on this single completed waybill.
  p.http.reply('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', anApiResult({ RtnObj1: [aDispatchRecord({ ID: 'D7', DispatchManagementStatus: '已完成', Reason: 'N' })], RtnValue1: '1' }));
  // In the rating form row this is only a placeholder: `open` sets the row's own reply for the
  // same path after `serve` has run.
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [{ Code: 'A', Name: '发货速度' }] }));
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [{ Code: 'S', Name: '准时送达' }] }));
}

/** A server list's picker says its failure and offers to ask again. */
function saysInPicker(name: string) {
  return (failure: Failure): void => {
    // The advice after the name depends on the failure: without a connection the toast reads
    // 车辆类型加载失败,请检查网络, and for the other kinds it ends in 请稍后重试. The checks on the sheet below are
    // the same for all kinds.
    expect(toasts()).toContain(`${name}加载失败${failure === 'no connection' ? ',请检查网络' : ',请稍后重试'}`);
    expect(text()).toContain(`${name}加载失败`);
    expect(text()).toContain('重新加载');
  };
}

/**
 * Each row runs once with `good` and once per failure. The last two suites also pick rows from
 * here, one by its `page` text and one by its `path`, so changing either means changing those
 * lookups.
 */
const READS: Read[] = [
  {
    page: 'the registration vehicle step’s car styles',
    url: '/pages/mine/vehicle',
    method: 'GET',
    path: 'Vehicle/GetCarStyle',
    good: [{ ID: 'CS01', Name: '重型半挂牵引车' }],
    wrong: [{ ID: 'CS01', Name: { text: '重型半挂牵引车' } }],
    // The colour list is a bare array, unlike the catch-all reply that `open` sets, so it needs a
    // reply of its own. With it served, the car styles are the only list made to fail.
    serve: () => p.http.reply('GET', 'Vehicle/GetCarColor', [{ Code: '2', Name: '黄色' }]),
    // The failure text, the retry offer and the styles are all looked for after this press opens
    // the picker.
    act: () => app.top().find('[data-row="carstyle"]').trigger('click'),
    says: saysInPicker('车辆类型'),
    // Vue prints an object in a template as JSON. If the wrong reply's nested name were drawn as
    // it came, the text would still contain these characters and the row would fail.
    drawn: () => text().includes('重型半挂牵引车'),
  },
  {
    page: 'the re-submission vehicle step’s plate colours',
    url: '/pages/audit/vehicle',
    method: 'GET',
    path: 'Vehicle/GetCarColor',
    good: [{ Code: '2', Name: '黄色' }],
    wrong: [{ Code: { code: 2 }, Name: '黄色' }],
    serve: () => p.http.reply('GET', 'Vehicle/GetCarStyle', [{ ID: 'CS01', Name: '重型半挂牵引车' }]),
    act: () => app.top().find('[data-row="carcolor"]').trigger('click'),
    says: saysInPicker('车牌颜色'),
    // In the wrong reply only `Code` has a bad type while the name is still a readable 黄色. The
    // check therefore shows that an entry with one bad member is dropped and not offered by its
    // name alone.
    drawn: () => text().includes('黄色'),
  },
  {
    page: 'the vehicle adding’s plate colours',
    url: '/pages/mine/vehicleAdd',
    method: 'GET',
    path: 'Vehicle/GetCarColor',
    good: [{ Code: '2', Name: '黄色' }],
    wrong: ['黄色'],
    serve: () => p.http.reply('GET', 'Vehicle/GetCarStyle', [{ ID: 'CS01', Name: '重型半挂牵引车' }]),
    act: () => app.top().find('[data-picker="carcolor"]').trigger('click'),
    // This page must show the failure twice: in the picker like the other vehicle lists, and in an
    // alert on the page with its own retry button.
    says: (failure) => {
      saysInPicker('车牌颜色')(failure);
      expect(app.top().find('[role="alert"] button').text()).toBe('重新加载');
    },
    drawn: () => text().includes('黄色'),
  },
  {
    page: 'the waybill list’s rating form',
    url: '/pages/order/waybill/list',
    method: 'GET',
    path: 'DispatchManage/GetEvaluateIndexToWTF',
    good: anApiResult({ RtnObj1: [{ Code: 'A', Name: '发货速度' }] }),
    wrong: anApiResult({ RtnObj1: [{ Code: 'A', Name: ['发货速度'] }] }),
    serve: serveDoneWaybill,
    // `control` compares whole labels, so this button is not confused with the one labelled 评价
    // that the next row presses.
    act: () => control('我的评价').trigger('click'),
    says: (failure) => expect(text()).toContain(failure === 'no connection' ? '获取失败,请检查网络' : '评价项加载失败'),
    // An open form could be sent, with or without items.
    drawn: () => app.top().find('.rating-popup').exists(),
  },
  {
    page: 'the waybill list’s ratings received',
    url: '/pages/order/waybill/list',
    method: 'GET',
    path: 'DispatchManage/GetWaybillEvaluateToSJ',
    good: anApiResult({ RtnObj1: [{ Code: 'S', Score: 5, DispatchManagementID: 'D7' }] }),
    wrong: anApiResult({ RtnObj1: { Code: 'S', Score: 5 } }),
    refusal: anApiResult({ IsSuccess: false, Message: '运单不存在' }),
    serve: serveDoneWaybill,
    act: () => control('评价').trigger('click'),
    // Three wordings are possible: the network text without a connection, the server's own message
    // for a refusal, and the page's generic text for everything else.
    says: (failure) => expect(text()).toContain(failure === 'no connection' ? '获取失败,请检查网络' : failure === 'refusal' ? '运单不存在' : '评价加载失败'),
    // A closed popup keeps its rows in the page, hidden.
    drawn: () => app.top().find('.rating-detail').exists() && app.top().find('.rating-detail').isVisible() && app.top().findAll('.rating-detail__row').length > 0,
  },
  {
    page: 'the owner’s card binding (payee)',
    url: '/pages/wallet/czbank',
    method: 'GET',
    path: 'User/GetServer',
    good: anApiResult({ RtnObj1: { ServerPersonName: '王五', PBankNo: '6222020200112233445' } }),
    wrong: anApiResult({ RtnObj1: '王五' }),
    // The same words are expected for every kind of failure, so the argument is not used.
    says: () => expect(toasts()).toContain('收款人信息加载失败'),
    // The value of an input is not part of the page's text, so it has to be read from the element.
    drawn: () => app.top().findAll('input').some((i) => (i.element as HTMLInputElement).value === '王五'),
  },
  {
    page: 'the bank card page’s "更换银行卡"',
    url: '/pages/wallet/bankTab',
    method: 'GET',
    path: 'User/GetOrg',
    good: anApiResult({ RtnObj1: anOrgRecord({ OrgID: 'ORG-D1' }) }),
    wrong: anApiResult({ RtnObj1: 'ORG-D1' }),
    refusal: anApiResult({ IsSuccess: false, Message: '账户不存在' }),
    // The choices appear only after the first press has been rendered, hence the flush between the
    // two. `open` counts the requests after this has run, so a read made by the choice is
    // included.
    act: async () => {
      await app.top().find('.bank-tab__change').trigger('click');
      await app.flush();
      await app.top().findAll('.bank-tab__choice')[0]!.trigger('click');
    },
    says: (failure) => expect(toasts()).toContain(failure === 'refusal' ? '账户不存在' : '账户信息加载失败'),
    // Success here means moving on to the bank page. The question mark in the prefix matters:
    // without it the opened page itself, /pages/wallet/bankTab, would match and the row would
    // count as drawn even on a failure.
    drawn: () => p.nav.events.some((e) => (e.url ?? '').startsWith('/pages/wallet/bank?') || e.url === '/pages/wallet/bank'),
  },
  {
    page: 'the short-haul waybill',
    url: '/pourShort/mine/waybillDetail?id=W1&btnState=0',
    method: 'GET',
    path: shortPath('waybillInfo'),
    good: ok(aShortWaybill({ waybillNo: 'DD0001' })),
    wrong: ok(aShortWaybill({ waybillNo: { no: 'DD0001' } as unknown as string })),
    refusal: refused('运单不存在'),
    serve: () => logIn(p),
    says: saysOnDetail('运单信息', '运单不存在'),
    // Either sign is enough to count as drawn, so after a failure both the number and the action
    // button must be absent. A button without a waybill behind it would otherwise go unnoticed.
    drawn: () => text().includes('DD0001') || app.top().find('.pour-detail__action').exists(),
  },
  {
    page: 'the short-haul demand order',
    url: `/pourShort/mine/waybillDetail?data=${encodeData({ id: 'E1' })}&type=2&btnState=0`,
    method: 'GET',
    path: shortPath('entrustOrderInfo'),
    good: ok(aShortOrder({ orderNo: 'XQ0001' })),
    wrong: ok(['XQ0001']),
    refusal: refused('订单已失效'),
    serve: () => logIn(p),
    says: saysOnDetail('订单信息', '订单已失效'),
    drawn: () => text().includes('XQ0001') || app.top().find('.pour-detail__action').exists(),
  },
  {
    page: 'the driver home’s unread badge',
    url: '/pages/index/index',
    method: 'POST',
    path: 'Message/UnReadRecordCount',
    good: anApiResult({ RtnValue1: '7' }),
    wrong: success({ RtnValue1: { count: 7 } }),
    // The other badge gets 2 while this row's count is 7, so a match on 7 can only come from the
    // unread count. The next row does the same with 3 and 5.
    serve: () => serveHome(p, { undone: '2' }),
    says: () => expect(toasts()).toContain('未读消息数加载失败'),
    drawn: () => badges().includes('7'),
  },
  {
    page: 'the driver home’s undone badge',
    url: '/pages/index/index',
    method: 'POST',
    path: 'DispatchManage/UnDoneDispatchCount',
    good: anApiResult({ RtnValue1: 5 }),
    wrong: success({ RtnValue1: [5] }),
    serve: () => serveHome(p, { unread: '3' }),
    says: () => expect(toasts()).toContain('未完成运单数加载失败'),
    drawn: () => badges().includes('5'),
  },
  {
    page: 'the credit chart',
    url: '/pages/mine/gradecolumn',
    method: 'POST',
    path: 'DispatchManage/GetDriveScoreChart',
    good: anApiResult({ RtnValue1: CHART, RtnValue2: '4.6', RtnValue3: '12' }),
    wrong: success({ RtnValue1: CHART, RtnValue2: { score: 4.6 }, RtnValue3: '12' }),
    // This page reports its failure in the page text, not in a toast.
    says: () => expect(text()).toContain('信用评价加载失败'),
    // The wrong reply nests the score as an object and leaves the chart and the third value
    // readable. Printed as JSON it would still show 4.6, so this also catches a score drawn
    // unchecked.
    drawn: () => text().includes('4.6'),
  },
  {
    page: 'the expiry warnings',
    url: `/pages/mine/warningNotify?data=${encodeData(ORG)}`,
    method: 'GET',
    path: 'Vehicle/GetByOrgID',
    good: anApiResult({ RtnObj1: { CarNum: '京A12345', TransportCertificateEnd: '/Date(1967630400000)/' } }),
    wrong: anApiResult({ RtnObj1: { CarNum: '京A12345', DrivingLicenseEnd: { ms: 1967630400000 }, TransportCertificateEnd: '/Date(1967630400000)/' } }),
    // Either wording is accepted, loading or querying, as long as it names the vehicle
    // information.
    says: () => expect(toasts()).toMatch(/车辆信息(加载|查询)失败/),
    // 1967630400000 ms is 2032-05-08 at 12:00 UTC; noon keeps the date the same in time zones well
    // to either side. The wrong reply carries this date intact beside a malformed
    // `DrivingLicenseEnd`, so one bad member must keep the whole record off the page.
    drawn: () => text().includes('2032-05-08'),
  },
  {
    page: 'the certification summary',
    url: `/pages/mine/authenticatedetail?data=${encodeData(ORG)}`,
    method: 'GET',
    path: 'Vehicle/GetByOrgID',
    good: anApiResult({ RtnObj1: { CarNum: '京A12345', CarStyle: '重型半挂' } }),
    wrong: anApiResult({ RtnObj1: { CarNum: ['京A12345'], CarStyle: '重型半挂' } }),
    says: () => expect(toasts()).toMatch(/车辆信息(加载|查询)失败/),
    // The style is valid in the wrong reply too and only the plate is an array. Seeing the style
    // would mean that the record was drawn in part.
    drawn: () => text().includes('重型半挂'),
  },
  {
    page: 'the owner statement',
    url: '/pages/mine/czstatementdetail',
    method: 'GET',
    path: 'User/GetCZSMPic',
    good: anApiResult({ RtnValue1: 'upload/czsm.png' }),
    wrong: success({ RtnValue1: { path: 'upload/czsm.png' } }),
    says: () => expect(toasts()).toContain('车主声明加载失败'),
    drawn: () => app.top().find('[data-picture="statement"]').exists(),
  },
  {
    page: 'the re-submission’s affiliation statement',
    url: `/pages/audit/GKQYStatement?data=${encodeData(ORG)}`,
    method: 'GET',
    path: 'Vehicle/GetByOrgID',
    good: anApiResult({ RtnObj1: { GKQYSMImg: 'upload/gkqy.png' } }),
    wrong: anApiResult({ RtnObj1: { GKQYSMImg: ['upload/gkqy.png'] } }),
    says: () => expect(toasts()).toContain('车辆信息加载失败'),
    // The picture's path sits in the markup and not in the text, so the HTML is searched, and only
    // for the file name so that whatever is put before it does not matter.
    drawn: () => app.top().html().includes('gkqy.png'),
  },
  {
    page: 'the re-submission’s own bank card',
    url: '/pages/audit/bank',
    method: 'GET',
    path: 'User/GetOrg',
    good: anApiResult({ RtnObj1: anOrgRecord({ OrgID: 'ORG-D1', PName: '李四', PLegalPersonIDCard: '110101199001010011' }) }),
    wrong: anApiResult({ RtnObj1: '李四' }),
    refusal: anApiResult({ IsSuccess: false, Message: '账户不存在' }),
    act: () => control('提交本人银行卡').trigger('click'),
    // Without a connection this page says only that the request failed and does not name the
    // account, so that case has a wording of its own.
    says: (failure) => expect(toasts()).toContain(failure === 'refusal' ? '账户不存在' : failure === 'no connection' ? '请求失败' : '账户信息加载失败'),
    drawn: () => app.top().findAll('input').some((i) => (i.element as HTMLInputElement).value === '李四'),
  },
];

/**
 * The label must match in full, and the first match is taken. A missing button throws with its
 * label, which is easier to read than a failed press on undefined. The rows above may use this
 * constant because their callbacks run long after the module has loaded.
 */
const control = (label: string) => {
  const found = app.top().findAll('button').filter((b) => b.text() === label);
  if (found.length === 0) throw new Error(`no button "${label}"`);
  return found[0]!;
};

/**
 * A refusal is an ordinary reply whose body says no, so it goes through `reply`; the other kinds
 * get the whole row, from which `failRead` takes what it needs.
 */
function fail(r: Read, failure: Failure): void {
  if (failure === 'refusal') p.http.reply(r.method, r.path, r.refusal);
  else failRead(p.http, r, failure);
}

/**
 * Timers are faked, so nothing that waits moves on by itself. Four rounds of flushing and
 * advancing by 1100 ms cover 4.4 s of page time, enough for requests that start one another, and
 * the last flush renders what the final timers set off.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await app.flush();
    await vi.advanceTimersByTimeAsync(1100);
  }
  await app.flush();
}

/**
 * Brings one row to the point where it can be judged. The replies come first, then the login, then
 * the mount, because the page may ask as soon as it opens.
 */
async function open(r: Read, reply: () => void): Promise<void> {
  p = createFakePlatform({ os: 'android' });
  p.http.acceptTokens();
  // Every request without a reply of its own succeeds, so a failure text on the page comes from
  // the read under test.
  p.http.otherwise(() => ({ body: anApiResult() }));
  // The row's own reply must come after the standing ones, since `serve` may set the same path, as
  // the rating form row does.
  r.serve?.();
  reply();
  useStore().login(DRIVER);
  app = await mountApp(p, { url: r.url });
  await settle();
  if (r.act) {
    await r.act();
    await settle();
  }
  // Guards against an empty pass: if the page never made the read, nothing would be drawn and the
  // reply under test would have had no part in it.
  expect(p.http.requestsTo(r.path).length).toBeGreaterThan(0);
}

/**
 * One entry per read and failure. A row with a `refusal` gets one case more than the others, and
 * `failure` is added to the entry because the test title prints it.
 */
const ROWS = READS.flatMap((r) => [...FAILURES, ...(r.refusal ? (['refusal'] as const) : [])].map((failure) => ({ ...r, failure })));

beforeEach(() => {
  // Must come before `open`, so that the timers the page starts are the ones `settle` advances.
  vi.useFakeTimers();
});

afterEach(() => {
  // Undoes the login made in `open`, so the next row does not start signed in.
  useStore().logout();
  vi.useRealTimers();
});

describe('a failed opening read is said and never drawn', () => {
  // The counterpart to the failure rows: it proves that `drawn` can be true for each page, without
  // which a misspelt selector would pass every failure row.
  it.each(READS)('$page, read: draws it and says no failure', async (row) => {
    await open(row, () => p.http.reply(row.method, row.path, row.good));
    expect(row.drawn()).toBe(true);
    // Looks for 失败 in both places a page can report it, whichever one the row uses.
    expect(`${toasts()}|${text()}`).not.toMatch(/失败/);
  });

  it.each(ROWS)('$page, $failure: says it failed and draws nothing of it', async (row) => {
    await open(row, () => fail(row, row.failure));
    row.says(row.failure);
    expect(row.drawn()).toBe(false);
  });
});

describe('the short-haul detail asks again', () => {
  it('"重新加载" after a failed load draws the waybill once it is read', async () => {
    const row = READS.find((r) => r.page === 'the short-haul waybill')!;
    // The body is the good one and only the status is 500, so the page must go by the status and
    // not by a readable body.
    await open(row, () => p.http.reply(row.method, row.path, row.good, 500));
    // Replaces the failing reply before the press; the retry sends the same request again.
    p.http.reply(row.method, row.path, row.good);
    await app.top().find('.pour-detail__retry').trigger('click');
    await settle();
    // Exactly two: the failed load and the one asked for by the press. An automatic retry would
    // raise the count.
    expect(p.http.requestsTo(row.path)).toHaveLength(2);
    expect(alert()).toBe('');
    expect(text()).toContain('DD0001');
    expect(app.top().find('.pour-detail__action').text()).toBe('确认收货');
  });
});

describe('a vehicle list that failed is asked for again from its picker', () => {
  it('"重新加载" in the car-style sheet draws the styles once they are read', async () => {
    const row = READS.find((r) => r.path === 'Vehicle/GetCarStyle')!;
    await open(row, () => fail(row, 'HTTP 500'));
    p.http.reply(row.method, row.path, row.good);
    // In this sheet the retry is an item of the list itself, so it is found among the items by its
    // whole text.
    const retry = app.top().findAll('.van-action-sheet__item').filter((b) => b.text() === '重新加载');
    await retry[0]!.trigger('click');
    await settle();
    expect(p.http.requestsTo(row.path)).toHaveLength(2);
    expect(text()).toContain('重型半挂牵引车');
    // The failure line must go once the styles arrive, not stay in the sheet beside them.
    expect(text()).not.toContain('车辆类型加载失败');
  });
});
