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

type Failure = 'no connection' | 'HTTP 500' | 'non-JSON' | 'wrong types' | 'refusal';
const FAILURES: readonly Failure[] = ['no connection', 'HTTP 500', 'non-JSON', 'wrong types'];

const DRIVER = aLoginUser({ OrgID: 'ORG-D1', UserID: 'U-D1', UserNo: '13800000001' });
const ORG = anOrgRecord({ OrgID: 'ORG-D1' });

let p: FakePlatform;
let app: MountedApp;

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
const toasts = (): string => p.dialogs.toasts().join('|');
const badges = (): string[] => app.top().findAll('.van-badge').map((b) => b.text());
const alert = (): string => (app.top().find('[role="alert"]').exists() ? app.top().find('[role="alert"]').text() : '');

/** The short-haul detail says on the page what failed, with a button to ask again. */
function saysOnDetail(name: string, own: string) {
  return (failure: Failure): void => {
    expect(alert()).toContain(failure === 'refusal' ? own : `${name}加载失败`);
    expect(app.top().find('.pour-detail__retry').text()).toBe('重新加载');
  };
}

/** A success with members of any type, as a server that is off its format sends them. */
const success = (members: Record<string, unknown>): Record<string, unknown> => ({ IsSuccess: true, Message: '', ...members });

const CHART = JSON.stringify({ categories: ['好评', '差评'], series: [{ name: '次数', data: [3, 1] }] });

const READS: Read[] = [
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
    says: () => expect(text()).toContain('信用评价加载失败'),
    drawn: () => text().includes('4.6'),
  },
  {
    page: 'the expiry warnings',
    url: `/pages/mine/warningNotify?data=${encodeData(ORG)}`,
    method: 'GET',
    path: 'Vehicle/GetByOrgID',
    good: anApiResult({ RtnObj1: { CarNum: '京A12345', TransportCertificateEnd: '/Date(1967630400000)/' } }),
    wrong: anApiResult({ RtnObj1: { CarNum: '京A12345', DrivingLicenseEnd: { ms: 1967630400000 }, TransportCertificateEnd: '/Date(1967630400000)/' } }),
    says: () => expect(toasts()).toMatch(/车辆信息(加载|查询)失败/),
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
    says: (failure) => expect(toasts()).toContain(failure === 'refusal' ? '账户不存在' : failure === 'no connection' ? '请求失败' : '账户信息加载失败'),
    drawn: () => app.top().findAll('input').some((i) => (i.element as HTMLInputElement).value === '李四'),
  },
];

const control = (label: string) => {
  const found = app.top().findAll('button').filter((b) => b.text() === label);
  if (found.length === 0) throw new Error(`no button "${label}"`);
  return found[0]!;
};

function fail(r: Read, failure: Failure): void {
  if (failure === 'no connection') p.http.failAlways(r.path, 'network', r.method);
  // An error status whatever its body says: here the very body a success would have.
  else if (failure === 'HTTP 500') p.http.reply(r.method, r.path, r.good, 500);
  else if (failure === 'non-JSON') p.http.reply(r.method, r.path, '<html><body>502 Bad Gateway</body></html>');
  else if (failure === 'refusal') p.http.reply(r.method, r.path, r.refusal);
  else p.http.reply(r.method, r.path, r.wrong);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await app.flush();
    await vi.advanceTimersByTimeAsync(1100);
  }
  await app.flush();
}

async function open(r: Read, reply: () => void): Promise<void> {
  p = createFakePlatform({ os: 'android' });
  p.http.acceptTokens();
  p.http.otherwise(() => ({ body: anApiResult() }));
  r.serve?.();
  reply();
  useStore().login(DRIVER);
  app = await mountApp(p, { url: r.url });
  await settle();
  if (r.act) {
    await r.act();
    await settle();
  }
  expect(p.http.requestsTo(r.path).length).toBeGreaterThan(0);
}

const ROWS = READS.flatMap((r) => [...FAILURES, ...(r.refusal ? (['refusal'] as const) : [])].map((failure) => ({ ...r, failure })));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('a failed opening read is said and never drawn', () => {
  it.each(READS)('$page, read: draws it and says no failure', async (row) => {
    await open(row, () => p.http.reply(row.method, row.path, row.good));
    expect(row.drawn()).toBe(true);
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
    const row = READS[0]!;
    await open(row, () => p.http.reply(row.method, row.path, row.good, 500));
    p.http.reply(row.method, row.path, row.good);
    await app.top().find('.pour-detail__retry').trigger('click');
    await settle();
    expect(p.http.requestsTo(row.path)).toHaveLength(2);
    expect(alert()).toBe('');
    expect(text()).toContain('DD0001');
    expect(app.top().find('.pour-detail__action').text()).toBe('确认收货');
  });
});
