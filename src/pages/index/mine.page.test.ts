/*
 * Mounts the driver's profile page on a fake platform, whose server answers from prepared replies,
 * and checks it through what is drawn, requested, stored and navigated. A test first calls
 * platform(), which sets the shared p and its replies, then open(), which logs a user in and
 * mounts the app into the shared app variable. Many cases then replace, hold or fail a single
 * reply to control when and how a lookup ends. Because the page fetches its header both at mount
 * and at display, request counts and one-shot replies have to allow for two fetches before the
 * test acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anAttachment, anOrgRecord } from '@test/support/builders';
import type { FakeAnswer } from '@test/support/fakeServer';
import type { LoginUser, OrgRecord } from '@/common/records';
import { useStore } from '@/store';
import { control, dialogText, settle, tap, topData } from './__fixtures__/homeApp';
import { headerLines, serveProfile, stars, type ProfileReplies } from './__fixtures__/profileApp';

let p: FakePlatform;
let app: MountedApp;

const DRIVER = aLoginUser({ OrgID: 'ORG-D1', UserNo: '13800000001' });
const PAGE = 'pages/index/mine';
const ORG = anOrgRecord({ OrgID: 'ORG-D1', PName: '张三', AuditStatus: '已认证', PBankNo: '' });

/**
 * Must run before open(), which mounts on the p set here. An org in r replaces ORG as a whole
 * rather than merging with it, so callers spread ORG to change one field. A second call within a
 * test starts over with a new platform and an empty request log.
 */
function platform(r: ProfileReplies = {}, os: 'android' | 'ios' = 'android'): FakePlatform {
  p = createFakePlatform({ os });
  serveProfile(p, { org: ORG, ...r });
  return p;
}

/**
 * Pass null to open the page with nobody logged in; leaving the argument out logs in DRIVER. Null
 * merely skips the login and does not log anyone out.
 */
async function open(user: LoginUser | null = DRIVER): Promise<void> {
  if (user) useStore().login(user);
  app = await mountApp(p, { url: `/${PAGE}` });
  await settle(app);
}

/**
 * Gives a test control over when a reply arrives and in which order. The promise runs its callback
 * at once, so the real resolve has replaced the empty function before the return.
 */
function deferred(): { answer: Promise<FakeAnswer>; resolve: (a: FakeAnswer) => void } {
  let resolve: (a: FakeAnswer) => void = () => undefined;
  const answer = new Promise<FakeAnswer>((r) => {
    resolve = r;
  });
  return { answer, resolve };
}

const badge = (): string => app.top().find('.mine__badge').text();
/**
 * The chooser may be absent or present but hidden, and both count as closed. Existence is checked
 * first because visibility can be asked only of an element that was found.
 */
const chooserOpen = (): boolean => {
  const c = app.top().find('.mine__chooser');
  return c.exists() && c.isVisible();
};
const orgReply = (org: OrgRecord): FakeAnswer => ({ body: anApiResult({ RtnObj1: org }) });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Ends the session a test may have left in the store, so that a following open(null) really
  // starts logged out.
  useStore().logout();
  vi.useRealTimers();
});

describe('header', () => {
  it('shows the name, account, plate and stars and asks the four records with the user’s OrgID', async () => {
    platform({ vehicle: { CarNum: '京B99999' }, score: '4' });
    await open();
    expect(headerLines(app).slice(0, 3)).toEqual(['张三', '13800000001', '京B99999']);
    // The score arrives as the text "4" and still fills four of the five stars.
    expect(stars(app)).toEqual({ items: 5, full: 4 });
    expect(p.http.lastRequestTo('User/GetOrg')?.query).toMatchObject({ OrgID: 'ORG-D1' });
    expect(p.http.lastRequestTo('OrderOnline/GetCreditScore')?.query).toMatchObject({ OrgID: 'ORG-D1' });
    expect(p.http.lastRequestTo('User/GetServer')?.query).toMatchObject({ OrgID: 'ORG-D1', IDCard: '' });
    expect(p.http.lastRequestTo('Vehicle/GetByOrgID')?.query).toMatchObject({ OrgID: 'ORG-D1' });
    expect(p.http.requestsTo(/^(User\/GetOrg|Vehicle\/GetByOrgID)$/).every((r) => r.method === 'GET' && r.token !== undefined)).toBe(true);
    expect(p.dialogs.log).toContainEqual({ type: 'loading', title: '加载中...' });
    expect(p.dialogs.loadingShown).toBe(false);
    expect(app.text()).toContain('已认证');
  });

  it('the stars are one button named by the score; the stars inside take no focus of their own', async () => {
    platform({ vehicle: { CarNum: '京B99999' }, score: '4.5' });
    await open();
    const rating = app.top().find('.profile-frame__stars');
    expect(rating.element.tagName).toBe('BUTTON');
    expect(rating.attributes('aria-label')).toBe('等级评分 4.5星');
    const focusable = rating.findAll('[tabindex]');
    // Guards the next check: every() is true for an empty list, so without this line the test
    // would pass even if no focusable star were found.
    expect(focusable.length).toBeGreaterThan(0);
    expect(focusable.every((w) => w.element.closest('[inert]') !== null)).toBe(true);
  });

  // The header is fetched once at mount and once at display, which gives two organisation
  // requests. The plate is fetched once at mount and once after each of the two organisation
  // replies: 1 + 2 = 3.
  it('loads and shows at the first display: the header twice, the plate at mount and after each organisation reply', async () => {
    platform();
    await open();
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(2);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(2);
    expect(p.http.requestsTo('Vehicle/GetByOrgID')).toHaveLength(3);
  });

  it('a user record without UserNo shows "Quorvan用户"', async () => {
    platform();
    await open(aLoginUser({ OrgID: 'ORG-D1', UserNo: undefined }));
    expect(headerLines(app)[1]).toBe('Quorvan用户');
  });

  // The score is 0 in both halves, so the vehicle alone decides whether stars appear. No vehicle
  // hides them, while a score of 0 with a vehicle draws five empty ones.
  it('no vehicle: an empty plate line and no stars; a vehicle with score 0: five empty stars', async () => {
    platform({ vehicle: null, score: 0 });
    await open();
    expect(headerLines(app)[2]).toBe('');
    expect(stars(app)).toBeNull();

    platform({ vehicle: { CarNum: '京A12345' }, score: 0 });
    await open();
    expect(stars(app)).toEqual({ items: 5, full: 0 });
  });

  // Only an attachment whose UseType is Human_Face becomes the photo, with /web/ put before its
  // FilePath. In the other cases the default avatar takes its place, so exactly one of the two is
  // shown.
  it.each([
    ['no attachments', null, []],
    ['attachments without a face photo', null, [anAttachment({ UseType: 'Legal_Z' })]],
    ['a face photo', '/web/upload/face.jpg', [anAttachment({ UseType: 'Human_Face', FilePath: 'upload/face.jpg' })]],
  ])('%s: photo %s', async (_what, src, lsAttach) => {
    platform({ org: { ...ORG, lsAttach } });
    await open();
    const img = app.top().find('img.profile-frame__avatar');
    expect(img.exists() ? img.attributes('src') : null).toBe(src);
    expect(app.top().find('.profile-frame__avatar--default').exists()).toBe(src === null);
  });

  it('a transport failure of the organisation record releases the mask and fetches no plate after it', async () => {
    platform();
    p.http.failAlways('User/GetOrg');
    await open();
    expect(p.dialogs.loadingShown).toBe(false);
    // Only the request made at mount remains; the two that would follow organisation replies are
    // not sent.
    expect(p.http.requestsTo('Vehicle/GetByOrgID')).toHaveLength(1);
  });

  // A reply that reports failure is still a reply, unlike a transport failure: the name stays
  // empty, but the plate is fetched after each one, again 1 + 2 = 3 requests.
  it('an unsuccessful organisation reply leaves the fields and still fetches the plate', async () => {
    platform();
    p.http.reply('GET', 'User/GetOrg', { IsSuccess: false, Message: 'x' });
    await open();
    expect(headerLines(app)[0]).toBe('');
    expect(p.http.requestsTo('Vehicle/GetByOrgID')).toHaveLength(3);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a reply to an older header fetch that arrives after the newer one’s is dropped', async () => {
    platform();
    const first = deferred();
    const second = deferred();
    // The one-shot replies are used in order, so the fetch at mount waits on first and the one at
    // display on second.
    p.http.once('GET', 'User/GetOrg', () => first.answer).once('GET', 'User/GetOrg', () => second.answer);
    await open();
    expect(p.dialogs.loadingShown).toBe(true);
    second.resolve(orgReply({ ...ORG, PName: '新名字' }));
    await settle(app);
    // The newer reply alone does not release the mask, because the older fetch is still out. When
    // that one answers, its name is dropped but the mask goes.
    expect(p.dialogs.loadingShown).toBe(true);
    first.resolve(orgReply({ ...ORG, PName: '旧名字' }));
    await settle(app);
    expect(headerLines(app)[0]).toBe('新名字');
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('replies that arrive after logout are ignored, apart from the score', async () => {
    platform({ score: '2' });
    const org = deferred();
    // Both header fetches wait on the same promise, so one resolve answers them together, after
    // the logout.
    p.http.once('GET', 'User/GetOrg', () => org.answer).once('GET', 'User/GetOrg', () => org.answer);
    await open();
    // The name is read from the page's exposed state because the logged-out header shows "点击登录" in
    // its place, which would hide a late write.
    const exposed = () => p.nav.getCurrentPages().at(-1)?.exposed as Record<string, unknown>;
    useStore().logout();
    org.resolve(orgReply({ ...ORG, PName: '李四' }));
    await settle(app);
    expect(exposed().PName).toBe('');
    expect(exposed().Score).toBe(2);
    expect(app.text()).toContain('点击登录');
  });

  it('fetches the header again on every return to the tab', async () => {
    platform();
    await open();
    await tap(app, '首页');
    expect(app.routes()).toEqual(['pages/index/index']);
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: { ...ORG, PName: '改过的名字' } }));
    await p.nav.switchTab(`/${PAGE}`);
    await settle(app);
    // Two requests come from the first opening and one from the return. The changed name proves
    // that the new reply is drawn.
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(3);
    expect(headerLines(app)[0]).toBe('改过的名字');
  });
});

describe('bank-card badge', () => {
  // The rows mark the edges of a valid card number: 9 digits are too few, 30 are accepted, 31 are
  // too many, and a leading 0 fails even with ten digits. A payee is enough alone, since ORG has
  // an empty PBankNo.
  it.each([
    ['a nine-digit card number and no payee', '未绑定', { org: { ...ORG, PBankNo: '123456789' } }],
    ['a ten-digit number starting with 0 and no payee', '未绑定', { org: { ...ORG, PBankNo: '0123456789' } }],
    ['a 31-digit number and no payee', '未绑定', { org: { ...ORG, PBankNo: '1'.repeat(31) } }],
    ['a 30-digit number', '已绑定', { org: { ...ORG, PBankNo: '1'.repeat(30) } }],
    ['a payee only', '已绑定', { payee: { khrsfzjhm: '110101199001011002' } }],
  ])('%s shows %s', async (_what, shown, r: ProfileReplies) => {
    platform(r);
    await open();
    expect(badge()).toBe(shown);
  });

  // Neither source has priority. The card number answers first and gives "已绑定"; the empty payee
  // replies come later and turn it to "未绑定". Two deferred replies are needed because the payee is
  // looked up twice during opening.
  it('of the card number and the payee, the later reply decides', async () => {
    platform({ org: { ...ORG, PBankNo: '6222000011112222' } });
    const payees = [deferred(), deferred()];
    p.http.once('GET', 'User/GetServer', () => payees[0]!.answer).once('GET', 'User/GetServer', () => payees[1]!.answer);
    await open();
    expect(badge()).toBe('已绑定');
    for (const d of payees) d.resolve({ body: anApiResult({ RtnObj1: { khrsfzjhm: '' } }) });
    await settle(app);
    expect(badge()).toBe('未绑定');
  });

  it('says nothing about a card while its lookup is out, and "未绑定" once it answered none', async () => {
    platform();
    const release = p.http.hold('User/GetServer');
    await open();
    // The organisation record has already answered with an empty card number, but that alone does
    // not settle the badge; the dash stays until the payee lookup answers. A click on the dash
    // must not open the chooser.
    expect(badge()).toBe('—');
    await app.top().find('.mine__badge').trigger('click');
    await settle(app);
    expect(app.top().find('.mine__chooser').exists() && app.top().find('.mine__chooser').isVisible()).toBe(false);
    await release();
    await settle(app);
    expect(badge()).toBe('未绑定');
  });

  it('"未绑定" opens the chooser; "本人" fetches the record and opens the own-card form', async () => {
    platform();
    await open();
    await tap(app, '未绑定');
    expect(chooserOpen()).toBe(true);
    // Opening the page has already requested the record, so the count is taken here and only the
    // increase caused by "本人" is checked.
    const before = p.http.requestsTo('User/GetOrg').length;
    await tap(app, '本人');
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(before + 1);
    expect(app.routes()).toEqual([PAGE, 'pages/wallet/bank']);
    expect(p.nav.getCurrentPages().at(-1)?.query).toEqual({});
  });

  it('"车主" opens the owner’s-card form; a refused lookup stays; "取消" closes', async () => {
    platform();
    await open();
    await tap(app, '未绑定');
    // Set after open() so that the header fetches cannot use it up. It serves just the first "车主";
    // the later tap gets the standing reply and reaches the form. The refusal also closes the
    // chooser, so each further choice has to open it again.
    p.http.once('GET', 'User/GetOrg', () => ({ body: { IsSuccess: false, Message: '失败' } }));
    await tap(app, '车主');
    expect(chooserOpen()).toBe(false);
    expect(app.routes()).toEqual([PAGE]);
    expect(app.text()).not.toContain('失败');
    await tap(app, '未绑定');
    await tap(app, '取消');
    expect(chooserOpen()).toBe(false);
    await tap(app, '未绑定');
    await tap(app, '车主');
    expect(app.routes()).toEqual([PAGE, 'pages/wallet/czbank']);
  });

  it.each([
    ['a success without a record opens the form', (): void => void p.http.once('GET', 'User/GetOrg', () => ({ body: anApiResult({ RtnObj1: null }) })), [PAGE, 'pages/wallet/bank']],
    ['a transport failure stays, showing nothing', (): void => void p.http.failOnce('User/GetOrg'), [PAGE]],
  ])('"本人": %s', async (_what, arrange, routes) => {
    platform();
    await open();
    await tap(app, '未绑定');
    // Arranged only now because the one-shot reply or failure must meet the lookup made by "本人",
    // not one made while the page opened. A success with a null record still opens the form.
    arrange();
    await tap(app, '本人');
    expect(app.routes()).toEqual(routes);
    expect(dialogText(app)).toBe('');
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('"已绑定" does nothing', async () => {
    platform({ org: { ...ORG, PBankNo: '6222000011112222' } });
    await open();
    await tap(app, '已绑定');
    expect(chooserOpen()).toBe(false);
  });
});

describe('real-name entry', () => {
  // Only "待认证" and "已拒绝" lead to the form for submitting again; other states, an empty one
  // included, lead to the detail page. The status comes from the lookup made on the tap, and the
  // target page receives that whole record.
  it.each([
    ['待认证', 'pages/audit/idcard'],
    ['已拒绝', 'pages/audit/idcard'],
    ['已认证', 'pages/mine/authenticatedetail'],
    ['', 'pages/mine/authenticatedetail'],
  ])('a review "%s" opens %s with the whole record', async (AuditStatus, route) => {
    const org = { ...ORG, AuditStatus };
    platform({ org });
    await open();
    await tap(app, '实名认证');
    expect(app.routes()).toEqual([PAGE, route]);
    expect(topData(p)).toEqual(org);
    expect(p.dialogs.log).toContainEqual({ type: 'loading', title: '跳转中...' });
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a second tap while the lookup runs does nothing', async () => {
    platform();
    await open();
    // Held only after opening, so the held requests are those of the taps. A count of 1 shows that
    // the second tap sent nothing.
    const release = p.http.hold('User/GetOrg');
    await tap(app, '实名认证');
    await tap(app, '实名认证');
    expect(p.http.heldCount()).toBe(1);
    await release();
    await settle(app);
    expect(app.routes()).toEqual([PAGE, 'pages/mine/authenticatedetail']);
  });

  // A failed lookup must also end the block on repeated taps. The failure is used up by the first
  // tap, so the second gets the normal reply and opens the page.
  it.each([
    ['an unsuccessful reply', (): void => void p.http.once('GET', 'User/GetOrg', () => ({ body: { IsSuccess: false, Message: '失败' } }))],
    ['a transport failure', (): void => void p.http.failOnce('User/GetOrg')],
  ])('after %s it stays, shows nothing and the tile works again at once', async (_what, fails) => {
    platform();
    await open();
    fails();
    await tap(app, '实名认证');
    expect(app.routes()).toEqual([PAGE]);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(dialogText(app)).toBe('');
    await tap(app, '实名认证');
    expect(app.routes()).toEqual([PAGE, 'pages/mine/authenticatedetail']);
  });
});

describe('entries', () => {
  it.each([
    ['车辆认证', 'pages/mine/vehicleMenu'],
    ['帮助文档', 'pages/home/HelpDoc'],
    ['设置', 'pages/mine/baseSet'],
    ['运输协议', 'pages/transportprotocol/list'],
    ['保单查看', 'pages/policy/list'],
    ['企业挂靠声明', 'pages/mine/gkqystatementedit'],
    ['隐私政策', 'pages/home/PrivacyPolicy'],
  ])('"%s" opens %s', async (entry, route) => {
    platform();
    await open();
    await tap(app, entry);
    expect(app.routes()).toEqual([PAGE, route]);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('the stars open the credit chart and the mask goes', async () => {
    platform();
    await open();
    await app.top().find('.profile-frame__stars').trigger('click');
    await settle(app);
    expect(app.routes()).toEqual([PAGE, 'pages/mine/gradecolumn']);
    // This title has no trailing dots, unlike the real-name entry's "跳转中...", and the log is
    // matched exactly.
    expect(p.dialogs.log).toContainEqual({ type: 'loading', title: '跳转中' });
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('the tab bar marks "我的" and switches to the home and the wallet', async () => {
    platform();
    await open();
    const items = app.top().findAll('.role-tab-bar__item');
    // Items that are not current have no aria-current attribute; it is turned into an empty text
    // so the rows compare evenly. Tapping the current item leaves the route as it was.
    expect(items.map((i) => [i.text(), i.attributes('aria-current') ?? ''])).toEqual([
      ['首页', ''],
      ['钱包', ''],
      ['我的', 'page'],
    ]);
    await tap(app, '我的');
    expect(app.routes()).toEqual([PAGE]);
    await tap(app, '钱包');
    expect(app.routes()).toEqual(['pages/wallet/walletMenu']);
  });
});

describe('while nobody is logged in', () => {
  it('shows "点击登录" and the labels; the avatar and "点击登录" relaunch the login page', async () => {
    platform();
    await open(null);
    expect(headerLines(app)).toEqual(['点击登录', '当前账号', '车牌号', '等级评分']);
    expect(app.text()).not.toContain('退出登录');
    expect(app.top().find('.mine__badge').exists()).toBe(false);
    await tap(app, '点击登录');
    expect(app.routes()).toEqual(['pages/home/login']);
  });

  // The help page is the one entry here that needs no login. The others show the same message,
  // though only some give their dialog a title.
  it('"帮助文档" opens; every other entry asks to log in first', async () => {
    platform();
    await open(null);
    await tap(app, '帮助文档');
    expect(app.routes()).toEqual([PAGE, 'pages/home/HelpDoc']);
    await p.nav.navigateBack();
    await settle(app);
    const lookups = p.http.requestsTo('User/GetOrg').length;
    for (const entry of ['实名认证', '车辆认证', '设置', '运输协议', '保单查看', '企业挂靠声明', '隐私政策']) {
      // The answer is queued before the tap that opens the dialog. False declines the login, so
      // the page stays and the next entry can be tried.
      p.dialogs.modalAnswers.push(false);
      await tap(app, entry);
      expect(p.dialogs.modals().at(-1)?.content).toBe('您未登录，需要登录后才能继续');
      expect(app.routes()).toEqual([PAGE]);
    }
    // The titles follow the order of the loop, with a missing title read as empty: only "运输协议",
    // "保单查看" and "隐私政策" use "未登录".
    expect(p.dialogs.modals().map((m) => m.title ?? '')).toEqual(['', '', '', '未登录', '未登录', '', '未登录']);
    // The real-name entry asks nothing of a logged-out user.
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(lookups);
  });
});

describe('logout', () => {
  // Tapping the entry only asks: until "确定" is chosen the session and the route stay as they are.
  it('"退出登录" asks; "取消" closes and stays', async () => {
    platform();
    await open();
    await tap(app, '退出登录');
    expect(dialogText(app)).toBe('确认退出登录？');
    expect(app.top().findAll('.message-dialog__button').map((b) => b.text())).toEqual(['取消', '确定']);
    await tap(app, '取消');
    expect(dialogText(app)).toBe('');
    expect(useStore().state.hasLogin).toBe(true);
    expect(app.routes()).toEqual([PAGE]);
  });

  it('"确定" clears every stored entry, a short-haul session’s too, logs out and relaunches the login page', async () => {
    platform();
    await open();
    // These two entries are put in by hand, beside whatever the login stored. The empty storage
    // expected below shows that logout clears everything, not a chosen list of keys.
    p.storage.setSync('pourShortToken', 'short-haul-session');
    p.storage.setSync('companytype', '0');
    await tap(app, '退出登录');
    await control(app, '确定').trigger('click');
    await settle(app);
    expect(p.storage.entries()).toEqual({});
    expect(useStore().state.hasLogin).toBe(false);
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'reLaunch', url: '/pages/home/login', ok: true });
  });
});

describe('location check', () => {
  // A service that is off is reported on Android without asking for a permission first, so the
  // list of requested permissions stays empty.
  it('on Android asks for no permission; a service that is off is told', async () => {
    platform();
    p.location.serviceOn = false;
    await open();
    expect(p.permissions.requested).toEqual([]);
    expect(dialogText(app)).toBe('本机的位置服务未开启，请先开启系统GPS定位');
  });

  // The two checks share one dialog. With only the permission refused its own text shows; with the
  // service off as well, the service text is the one left.
  it('on iOS a refused permission is told, and the service text replaces it when both apply', async () => {
    platform({}, 'ios');
    p.permissions.ios.set('location', false);
    await open();
    expect(dialogText(app)).toBe('未获得位置授权，请先允许APP获取定位权限');
    await tap(app, '确定');
    expect(dialogText(app)).toBe('');
    // Closing only closes: no settings page, no logout.
    expect(p.permissions.appSettingsOpened).toBe(0);
    expect(useStore().state.hasLogin).toBe(true);

    // A new platform starts without the earlier refusal, so the permission is refused again before
    // the service is switched off.
    platform({}, 'ios');
    p.permissions.ios.set('location', false);
    p.location.serviceOn = false;
    await open();
    expect(dialogText(app)).toBe('本机的位置服务未开启，请先开启系统GPS定位');
  });
});
