/*
 * Drives the wallet tab and the bank card page as mounted pages against a fake platform with
 * scripted HTTP answers. A test calls serve first, which puts a new platform into the shared p,
 * and then open, which mounts the app on it; open reads p, so the order matters. The checks then
 * read the recorded requests, the dialogs, the page routes and the drawn text. The login sits in
 * the store outside p, which is why it is undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { control, settle } from '@test/support/pageDriver';
import { useStore } from '@/store';

let p: FakePlatform;
let app: MountedApp;

/**
 * The same OrgID as in the record that serve answers with; the request checks look for it in the
 * query.
 */
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });
const PROMPT = '您未登录，需要登录后才能继续';

/**
 * PBankNo is the card in the organisation's record, and payee is what User/GetServer knows; the
 * two are independent. A null payee gives an answer without RtnObj1.
 */
function serve(PBankNo: string, payee: Record<string, unknown> | null = { khrxm: '张三', PBankNo: '6222021234567890123' }, credit = anApiResult({})): void {
  p = createFakePlatform();
  p.http.acceptTokens();
  p.http.on('GET', 'User/GetOrg', () => ({ body: anApiResult({ RtnObj1: anOrgRecord({ OrgID: 'ORG-D1', PBankNo }) }) }));
  p.http.on('GET', 'User/GetServer', () => ({ body: anApiResult(payee ? { RtnObj1: payee } : {}) }));
  p.http.on('GET', 'OrderOnline/GetCreditScore', () => ({ body: credit }));
  p.http.on('GET', 'Vehicle/GetByOrgID', () => ({ body: anApiResult({ RtnObj1: { Fleet: '李四' } }) }));
}

async function open(url: string, loggedIn = true): Promise<void> {
  // Logging in comes before mounting, so the requests made on the first show already carry the
  // driver's OrgID.
  if (loggedIn) useStore().login(DRIVER);
  app = await mountApp(p, { url });
  await settle(app);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The logged-out cases need a store with no login left over from an earlier test.
  useStore().logout();
  vi.useRealTimers();
});

describe('wallet tab', () => {
  it('asks the organisation on show and draws the driver bar with 钱包 current', async () => {
    serve('6222021234567890');
    await open('/pages/wallet/walletMenu');
    expect(p.http.lastRequestTo('User/GetOrg')?.query).toMatchObject({ OrgID: 'ORG-D1' });
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
    expect(app.top().find('[aria-current="page"]').text()).toBe('钱包');
    // The organisation answers with a card here, so the add entry is not drawn.
    expect(app.top().find('.wallet-menu__add').exists()).toBe(false);
  });

  it('offers the hidden add-card entry without a bound card and opens the form', async () => {
    // An empty card number counts as no bound card.
    serve('');
    await open('/pages/wallet/walletMenu');
    await app.top().find('.wallet-menu__add').trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe('pages/wallet/bank');
  });

  it('tells the driver to ask the administrator when the server knows a card by then', async () => {
    serve('');
    await open('/pages/wallet/walletMenu');
    // Replaces the answer after the page has loaded without a card, so the modal below depends on
    // the newer record and not on the one first drawn.
    p.http.on('GET', 'User/GetOrg', () => ({ body: anApiResult({ RtnObj1: anOrgRecord({ PBankNo: '6222' }) }) }));
    await app.top().find('.wallet-menu__add').trigger('click');
    await settle(app);
    expect(p.dialogs.modals().at(-1)).toMatchObject({ content: '如需重新绑定银行卡，请联系系统管理员！', showCancel: false });
    expect(app.routes()).toEqual(['pages/wallet/walletMenu']);
  });

  it.each([
    ['账单', 'pages/wallet/myWallet'],
    ['银行卡', 'pages/wallet/bankTab'],
  ])('%s opens %s when logged in', async (entry, route) => {
    serve('6222021234567890');
    // serve registers GET routes only, so the POST gets its answer here, an empty list.
    p.http.on('POST', 'DealWithMoney/SearchForGroupPageData', () => ({ body: anApiResult({ RtnObj1: [], RtnValue1: 0, RtnValue2: 0 }) }));
    await open('/pages/wallet/walletMenu');
    await control(app, entry, 'span').trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe(route);
  });

  it.each(['账单', '银行卡'])('%s asks a logged-out user to log in; Cancel stays', async (entry) => {
    serve('');
    await open('/pages/wallet/walletMenu', false);
    // Queued before the tap because the modal takes its answer when it opens; false stands for
    // Cancel.
    p.dialogs.modalAnswers.push(false);
    await control(app, entry, 'span').trigger('click');
    await settle(app);
    expect(p.dialogs.modals().at(-1)?.content).toBe(PROMPT);
    expect(app.routes()).toEqual(['pages/wallet/walletMenu']);
  });
});

describe('bank card page', () => {
  it('shows the masked holder and card number and asks with the OrgID and an empty IDCard', async () => {
    // The organisation's card is just 'x': the number drawn below comes from User/GetServer.
    serve('x');
    await open('/pages/wallet/bankTab');
    expect(p.http.lastRequestTo('User/GetServer')?.query).toMatchObject({ OrgID: 'ORG-D1', IDCard: '' });
    expect(app.top().find('.bank-tab__name').text()).toBe('张**');
    // Of 19 digits the first 4 and last 3 stay, and the 12 between become three groups of stars.
    expect(app.top().find('.bank-tab__number').text()).toBe('6222 **** **** **** 123');
  });

  it('shows a name without a card number on its own and the credit refusal as a toast', async () => {
    serve('x', { khrxm: '欧阳娜娜' }, anApiResult({ IsSuccess: false, Message: '信用分查询失败' }));
    await open('/pages/wallet/bankTab');
    expect(app.top().find('.bank-tab__name').text()).toBe('欧**');
    expect(app.top().find('.bank-tab__number').text()).toBe('');
    // The refused credit score gives exactly one toast, and the name is drawn all the same.
    expect(p.dialogs.toasts()).toEqual(['信用分查询失败']);
  });

  it.each([
    ['本人', 'pages/wallet/bank'],
    ['车主', 'pages/wallet/czbank'],
  ])('the chooser’s %s closes it and opens %s after the organisation answers', async (choice, route) => {
    serve('x');
    await open('/pages/wallet/bankTab');
    await app.top().find('.bank-tab__change').trigger('click');
    await settle(app);
    // The choice can only be tapped once the chooser has opened, hence the settle before it.
    await control(app, choice, 'span').trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe(route);
  });
});
