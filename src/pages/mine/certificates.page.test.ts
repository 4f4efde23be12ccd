/*
 * Drives the certification summary and the expiry warnings as whole pages, checking texts, toasts,
 * requests and routes. Before a test the clock is frozen, a new fake platform is built, a user is
 * logged in and the app is mounted on a neutral start page; the helpers reach these through the
 * shared `p` and `app`. A test then scripts the vehicle reply, opens a page with an organisation
 * record in its query, and acts on it. The vehicle reply must be scripted before `open`, because
 * the page sends that request as it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { control, settle } from '@test/support/pageDriver';
import { encodeData } from '@/common/queryData';
import type { OrgRecord } from '@/common/records';
import { useStore } from '@/store';

const START = 'pages/test/start';
const SUMMARY = 'pages/mine/authenticatedetail';
const WARNINGS = 'pages/mine/warningNotify';
/**
 * Writes a day in the server's wrapped form, from 09:00 local time with a 1-based month. `getDate`
 * turns it back into a local date, so wrap(2031, 1, 1) reads as 2031-01-01.
 */
const wrap = (y: number, m: number, d: number): string => `/Date(${new Date(y, m - 1, d, 9).getTime()})/`;

let p: FakePlatform;
let app: MountedApp;

/**
 * The three end dates lie years after the frozen clock, so a test overrides just the field it is
 * about. The OrgID differs from the logged-in user's, which lets a request show whose id it
 * carried.
 */
const ORG = anOrgRecord({
  OrgID: 'ORG-7',
  AuditStatus: '已认证',
  PName: '张三',
  PLegalPersonIDCard: '110101199001011234',
  PContactNumber: '13800000001',
  PBankNo: '6222021000000088001',
  QualificationCertificate: 'QC-7',
  jszjhm: 'DL-7',
  IDCardEnd: '2030-01-01 00:00:00',
  QCEnd: '2030-01-01 00:00:00',
  DriveEnd: '2030-01-01 00:00:00',
});
/**
 * Vehicle dates need the wrapped form, unlike the \"date time\" texts of the organisation record:
 * a plain date here would read as empty and its status as unknown.
 */
const VEHICLE = {
  CarNum: '京A12345',
  CarStyle: '重型半挂牵引车',
  HdzMass: '30',
  TransportCertificate: 'TC-7',
  DrivingNumber: 'VL-7',
  DrivingLicenseEnd: wrap(2031, 1, 1),
  TransportCertificateEnd: wrap(2031, 1, 1),
};

const doc = (name: string) => app.top().find(`[data-doc="${name}"]`);
const statusOf = (name: string): string => doc(name).find('[data-status]').text();
const statuses = (): string[] => ['身份证', '从业资格证', '驾驶证', '行驶证', '道路运输证'].map(statusOf);

/**
 * A text goes into the query untouched, which lets a test send data that is no JSON; a record is
 * encoded first.
 */
async function open(route: string, org: OrgRecord | string, extra = ''): Promise<void> {
  const data = typeof org === 'string' ? org : encodeData(org);
  await p.nav.navigateTo(`/${route}?data=${data}${extra}`);
  await settle(app);
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The month index counts from 0, so 5 is June and today is 2025-06-15. The expiry results below
  // depend on this day.
  vi.setSystemTime(new Date(2025, 5, 15, 10, 0, 0));
  p = createFakePlatform();
  p.nav.addRoute({ path: START }, defineComponent({ render: () => h('div', 'start') }));
  for (const route of ['pages/audit/idcard', 'pages/wallet/bank', 'pages/wallet/czbank', 'pages/mine/vehicleMenu']) {
    p.nav.addRoute({ path: route }, defineComponent({ render: () => h('div', route) }));
  }
  useStore().login(aLoginUser({ OrgID: 'ORG-USER' }));
  p.http.acceptTokens();
  app = await mountApp(p, { url: `/${START}` });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('certification summary', () => {
  it('shows the record masked, the vehicle, and every document normal without the link', async () => {
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: VEHICLE }));
    await open(SUMMARY, ORG, '&btnType=true');
    const text = app.text();
    expect(text).toContain('张三');
    expect(text).toContain('1101**********1234');
    // 19 digits become the first 4, 12 stars and the last 3, then a blank follows each full group
    // of 4.
    expect(text).toContain('6222 **** **** **** 001');
    expect(text).toContain('京A12345');
    expect(text).toContain('重型半挂牵引车');
    expect(app.top().find('[data-badge="certified"]').exists()).toBe(true);
    expect(doc('行驶证').find('[data-end]').text()).toBe('2031-01-01');
    expect(statuses()).toEqual(['正常', '正常', '正常', '正常', '正常']);
    // btnType came with the query, but the vehicle reply decides.
    expect(text).not.toContain('重新上传');
    expect(p.http.requestsTo('Vehicle/GetByOrgID').map((r) => r.query.OrgID)).toEqual(['ORG-7', 'ORG-7']);
  });

  it('a document ending today is expired and shows the link, which opens re-submission with the fresh record', async () => {
    // Today's own date: "2025-06-15" is not greater as text than "2025-06-15", so the last day
    // counts as expired.
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { ...VEHICLE, TransportCertificateEnd: wrap(2025, 6, 15) } }));
    await open(SUMMARY, { ...ORG, AuditStatus: '待认证' });
    expect(statusOf('道路运输证')).toBe('过期');
    expect(app.top().find('[data-badge="certified"]').exists()).toBe(false);
    const fresh = { ...ORG, PName: '张三新' };
    // The reply is held back so that both clicks fall into the wait and the loading mask can be
    // seen. The single request counted below shows that the second click is ignored meanwhile.
    const release = p.http.hold('User/GetOrg');
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: fresh }));
    await control(app, '重新上传').trigger('click');
    await control(app, '重新上传').trigger('click');
    await app.flush();
    expect(p.dialogs.loadingShown).toBe(true);
    await release();
    await settle(app);
    expect(p.http.requestsTo('User/GetOrg').map((r) => r.query.OrgID)).toEqual(['ORG-USER']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(app.routes().at(-1)).toBe('pages/audit/idcard');
    // The changed name proves that the fetched record is passed on, not the one the page was
    // opened with.
    expect(p.nav.getCurrentPages().at(-1)?.query.data).toBe(JSON.stringify(fresh));
  });

  // The failure is a function because `p` has no value yet when this table is built. A numeric
  // message such as 500 is not shown; the fixed text takes its place.
  it.each([
    ['a transport failure', (): void => void p.http.failOnce('User/GetOrg'), ['请求失败,请检查网络']],
    ['a refusal', (): void => void p.http.once('GET', 'User/GetOrg', () => ({ body: anApiResult({ IsSuccess: false, Message: '未找到组织信息' }) })), ['未找到组织信息']],
    ['a refusal whose message is a number', (): void => void p.http.once('GET', 'User/GetOrg', () => ({ body: { IsSuccess: false, Message: 500 } })), ['请求失败,请重试']],
  ])('"重新上传" after %s says so and releases the mask and the button', async (_case, fail, toasts) => {
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { ...VEHICLE, DrivingLicenseEnd: wrap(2024, 1, 1) } }));
    await open(SUMMARY, ORG);
    // Armed after the page has opened and for one request, so the first click meets the failure
    // and the second a good reply. The second click would lead nowhere if the failed attempt had
    // left the button locked.
    fail();
    await control(app, '重新上传').trigger('click');
    await settle(app);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.dialogs.toasts()).toEqual(toasts);
    expect(app.routes().at(-1)).toBe(SUMMARY);
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: ORG }));
    await control(app, '重新上传').trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe('pages/audit/idcard');
  });

  it('a refused vehicle lookup toasts its message and keeps the query link; null record fields show empty', async () => {
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ IsSuccess: false, Message: '未找到车辆信息' }));
    // No date in this record is expired, so the link below can come from btnType alone: a refused
    // lookup leaves the query's value in force, while a successful one overrides it.
    await open(SUMMARY, { ...ORG, PBankNo: null, PLegalPersonIDCard: null, IDCardEnd: null } as unknown as OrgRecord, '&btnType=true');
    expect(p.dialogs.toasts()).toContain('未找到车辆信息');
    expect(app.text()).toContain('重新上传');
    expect(app.top().find('[data-value="BankNo"]').text()).toBe('');
    expect(doc('身份证').find('[data-end]').text()).toBe('');
    // A missing end date is not a valid one.
    expect(statusOf('身份证')).toBe('未知');
  });

  // The network hint belongs to requests that got no answer. An error page and a numeric message
  // are answers without a text to show, so both give the shorter toast.
  it.each([
    { what: 'a dropped connection', answer: { fail: 'network' as const }, toast: '车辆信息查询失败,请检查网络' },
    { what: 'a request that times out', answer: { fail: 'timeout' as const }, toast: '车辆信息查询失败,请检查网络' },
    { what: 'a 500 error page', answer: { status: 500, body: '<html>error</html>' }, toast: '车辆信息查询失败' },
    { what: 'a refusal whose message is a number', answer: { body: { IsSuccess: false, Message: 404 } }, toast: '车辆信息查询失败' },
  ])('a vehicle lookup that fails with $what says so, and the vehicle documents are unknown, not valid', async ({ answer, toast }) => {
    p.http.on('GET', 'Vehicle/GetByOrgID', () => answer);
    await open(SUMMARY, ORG);
    // Asked on load and again on the show that follows: the same failure is said once.
    expect(p.http.requestsTo('Vehicle/GetByOrgID')).toHaveLength(2);
    expect(p.dialogs.toasts()).toEqual([toast]);
    expect(statuses()).toEqual(['正常', '正常', '正常', '未知', '未知']);
    expect(doc('行驶证').find('[data-status]').classes()).toContain('summary__status--unknown');
  });

  it('a lookup that still fails when the driver comes back to the page is said again', async () => {
    const OFFLINE = '车辆信息查询失败,请检查网络';
    p.http.on('GET', 'Vehicle/GetByOrgID', () => ({ fail: 'network' }));
    await open(SUMMARY, ORG);
    expect(p.dialogs.toasts()).toEqual([OFFLINE]);
    const comeBack = async (): Promise<void> => {
      // Index 1 is the vehicle's edit link, index 0 the bank card's. If the link were missing,
      // `?.` would skip the click silently and the route check after it would fail.
      await app.top().findAll('a.summary__edit')[1]?.trigger('click');
      await settle(app);
      expect(app.routes().at(-1)).toBe('pages/mine/vehicleMenu');
      await p.nav.navigateBack();
      await settle(app);
    };
    await comeBack();
    expect(p.dialogs.toasts()).toEqual([OFFLINE, OFFLINE]);
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: VEHICLE }));
    await comeBack();
    expect(p.dialogs.toasts()).toEqual([OFFLINE, OFFLINE]);
    expect(app.text()).toContain('京A12345');
  });

  it('a malformed data query shows a message and the page still asks for the vehicle', async () => {
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: VEHICLE }));
    // The text decodes to "{not-json", which cannot be parsed. The page reports it and goes on
    // without a record, so the lookup carries an empty id and no error escapes.
    await open(SUMMARY, '%7Bnot-json');
    expect(p.dialogs.toasts()).toEqual(['页面数据有误，请返回后重试']);
    expect(p.http.lastRequestTo('Vehicle/GetByOrgID')?.query.OrgID).toBe('');
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['本人', '/pages/wallet/bank', { pageState: '1' }],
    ['车主', '/pages/wallet/czbank', {}],
  ])('the card chooser\'s "%s" checks the organisation and opens %s', async (choice, route, query) => {
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: VEHICLE }));
    // The organisation is checked before the chosen page opens, so this reply has to be scripted
    // as well.
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: ORG }));
    await open(SUMMARY, ORG);
    await app.top().findAll('a.summary__edit')[0]?.trigger('click');
    await settle(app);
    await control(app, choice).trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe(route.slice(1));
    expect(p.nav.getCurrentPages().at(-1)?.query).toEqual(query);
  });

  it.each([
    ['a dropped connection', { fail: 'network' as const }, '请求失败,请检查网络'],
    ['a refusal', { body: anApiResult({ IsSuccess: false, Message: '组织不存在' }) }, '组织不存在'],
  ])('a card choice whose organisation check fails with %s says so and opens nothing', async (_case, answer, toast) => {
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: VEHICLE }));
    p.http.on('GET', 'User/GetOrg', () => answer);
    await open(SUMMARY, ORG);
    await app.top().findAll('a.summary__edit')[0]?.trigger('click');
    await settle(app);
    await control(app, '本人').trigger('click');
    await settle(app);
    expect(p.dialogs.toasts()).toEqual([toast]);
    expect(app.routes().at(-1)).toBe(SUMMARY);
  });

  it('the vehicle "修改" opens the vehicle menu', async () => {
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: VEHICLE }));
    await open(SUMMARY, ORG);
    const edits = app.top().findAll('a.summary__edit');
    await edits[1]?.trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe('pages/mine/vehicleMenu');
  });
});

describe('expiry warnings', () => {
  it('lists the dates, shows the button once the vehicle reply finds an expired document, and leads a certified driver to the summary', async () => {
    // The ID card label takes its colon from CarNum, so null drops it, although the member belongs
    // to the vehicle. DrivingNumber is set, and 行驶证 keeps its colon.
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { ...VEHICLE, CarNum: null } }));
    await open(WARNINGS, { ...ORG, DriveEnd: '2025-06-15 00:00:00' });
    expect(doc('驾驶证').text()).toContain('2025-06-15');
    expect(statusOf('驾驶证')).toBe('过期');
    expect(doc('身份证').text()).not.toContain('：');
    expect(doc('行驶证').text()).toContain('行驶证：');
    // Scripted anew before the click, because the summary sends its own vehicle lookup when it
    // opens. The fetched record says 已认证, so `warningTarget` picks the summary and adds btnType.
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: ORG }));
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: VEHICLE }));
    await control(app, '重新上传').trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe(SUMMARY);
    expect(p.nav.getCurrentPages().at(-1)?.query).toEqual({ data: JSON.stringify(ORG), btnType: 'true' });
  });

  it.each([
    { what: 'a dropped connection', answer: { fail: 'network' as const }, toast: '车辆信息查询失败,请检查网络' },
    { what: 'a refusal without a text message', answer: { body: { IsSuccess: false, Message: 7 } }, toast: '车辆信息查询失败' },
  ])('a vehicle lookup failing with $what is said; the vehicle rows stay unknown, no button', async ({ answer, toast }) => {
    p.http.on('GET', 'Vehicle/GetByOrgID', () => answer);
    await open(WARNINGS, ORG);
    expect(p.dialogs.toasts()).toEqual([toast]);
    expect(statusOf('行驶证')).toBe('未知');
    expect(statusOf('道路运输证')).toBe('未知');
    expect(app.text()).not.toContain('重新上传');
  });

  it('a vehicle whose end dates are not readable shows them unknown, not valid', async () => {
    // Neither null nor "bald" has the wrapped form, so `getDate` gives empty text and the status
    // is unknown. The lookup itself succeeded, hence no toast.
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { ...VEHICLE, DrivingLicenseEnd: null, TransportCertificateEnd: 'bald' } }));
    await open(WARNINGS, ORG);
    expect(statuses()).toEqual(['正常', '正常', '正常', '未知', '未知']);
    expect(p.dialogs.toasts()).toEqual([]);
  });

  it('the ID card expired while the vehicle lookup fails: the row is expired, no button, the message toasts', async () => {
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ IsSuccess: false, Message: '车辆查询失败' }));
    // The ID card row needs the organisation record alone and reads expired. The button also
    // depends on a successful vehicle lookup, so it stays away.
    await open(WARNINGS, { ...ORG, IDCardEnd: '2020-01-01 00:00:00' });
    expect(statusOf('身份证')).toBe('过期');
    expect(app.text()).not.toContain('重新上传');
    expect(p.dialogs.toasts()).toContain('车辆查询失败');
  });

  it('a refused driver is sent to re-submission', async () => {
    // Zero milliseconds is 1970-01-01 in UTC, or the day before in zones west of it; expired
    // either way, which brings up the button.
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { ...VEHICLE, DrivingLicenseEnd: '/Date(0)/' } }));
    await open(WARNINGS, ORG);
    // The page was opened with 已认证, and the fetched record says 已拒绝. Landing on re-submission
    // shows that the fetched status decides.
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: { ...ORG, AuditStatus: '已拒绝' } }));
    await control(app, '重新上传').trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe('pages/audit/idcard');
  });
});
