/*
 * Drives the bank-card page through a fake platform, from the choice of whose card it is to the
 * binding. Each test queues the server's replies, taps buttons by their text, then reads the
 * outcome from the fake's records of requests, toasts and modals and from the page routes. The
 * fake platform and the mounted app are shared variables that are rebuilt before each test. A
 * reply has to be queued before the tap that triggers its request, so the order of lines inside a
 * test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { settle } from '@test/support/pageDriver';
import type { ToastOptions } from '@/platform/types';
import { useStore } from '@/store';

const START = 'pages/test/start';
const ROUTE = 'pages/audit/bank';
/**
 * The card check passes only on this pair. The tests below show a success of 1 with result 2, and
 * a success of 0, both stopping the binding.
 */
const PASS = { success: 1, data: { result: 0 } };

let p: FakePlatform;
let app: MountedApp;

const value = (name: string): string => (app.top().find(`input[name="${name}"]`).element as HTMLInputElement).value;
/**
 * Compared with undefined because a bare readonly attribute can read as an empty string, which a
 * truthiness test would take for an editable field.
 */
const readonly = (name: string): boolean => app.top().find(`input[name="${name}"]`).attributes('readonly') !== undefined;
/**
 * Matches the whole text and takes the last button that has it. When none matches, the optional
 * call taps nothing and no error is raised here, so a wrong text shows up only in a later
 * expectation.
 */
const button = async (text: string): Promise<void> => {
  await app.top().findAll('button').filter((b) => b.text() === text).at(-1)?.trigger('click');
  await settle(app);
};
/**
 * The flatMap drops the log's other entries and narrows the type at the same time, so the last
 * element is the options of the latest toast, or undefined when there was none.
 */
const lastToast = (): ToastOptions | undefined => p.dialogs.log.flatMap((e) => (e.type === 'toast' ? [e.opts] : [])).at(-1);
/**
 * The recognition words are encoded twice: as a JSON string in RtnValue1, then again with the
 * envelope around them. An object passed in directly would not exercise the page's second parse.
 */
const recognised = (words: unknown) => JSON.stringify(anApiResult({ RtnValue1: JSON.stringify(words) }));

/**
 * The file and the chooser's answer are in place before the tap, because the tap is what asks for
 * them.
 */
async function pick(slot: string, path: string): Promise<void> {
  p.media.files.set(path, 10_000);
  p.media.chooseAnswers.push({ kind: 'ok', paths: [path] });
  await app.top().find(`[data-slot="${slot}"] .picture-tile__add`).trigger('click');
  await settle(app);
}

// The login comes before the mount, so the page finds its user from the start. The start page is
// opened first and lies under the bank page, which is why a successful binding can be seen as the
// routes shrinking to the start page alone.
beforeEach(async () => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  p.nav.addRoute({ path: START }, defineComponent({ render: () => h('div', 'start') }));
  useStore().login(aLoginUser({ OrgID: 'ORG-B' }));
  p.http.acceptTokens();
  app = await mountApp(p, { url: `/${START}` });
  await p.nav.navigateTo(`/${ROUTE}`);
  await settle(app);
});

// Fake timers replace globals, so they are put back to keep them from leaking into whatever runs
// next.
afterEach(() => {
  vi.useRealTimers();
});

describe('binding a card for re-submission', () => {
  it('the own card: holder locked from the organisation, card recognised, checked, bound with the card alone, then back to the first page', async () => {
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ PName: '赵六', PLegalPersonIDCard: '110101199001011234' }) }));
    await button('提交本人银行卡');
    expect([value('bankUser'), value('bankUserIDCard')]).toEqual(['赵六', '110101199001011234']);
    expect([readonly('bankUser'), readonly('bankUserIDCard'), readonly('bankNo')]).toEqual([true, true, false]);
    // The slot for the owner's ID front belongs to the other choice; with the own card it must not
    // even be rendered.
    expect(app.top().find('[data-slot="CZLegal_Z"]').exists()).toBe(false);
    // Tapped before a picture exists, to show that the card picture is asked for first.
    await button('绑定银行卡号');
    expect(lastToast()).toMatchObject({ title: '请上传银行卡正面', position: 'bottom' });
    // The blank inside the recognised number has to go: "6222 0001" fills the field as "62220001",
    // and that form is also what gets bound.
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222 0001' } }));
    await pick('Bank', 'card.jpg');
    expect(value('bankNo')).toBe('62220001');
    p.http.reply('GET', 'User/VerificationByBankCardInfo', PASS);
    p.http.reply('POST', 'User/AddBank', JSON.stringify(anApiResult({ Message: '绑定成功' })));
    await button('绑定银行卡号');
    const sent = p.http.lastRequestTo('User/AddBank');
    expect(sent?.files).toEqual([{ name: 'Bank', path: 'card.jpg' }]);
    // An exact comparison, so an additional member in OrgData fails it. The organisation comes
    // from the login, the other three values from the form.
    expect(sent?.members.OrgData).toEqual({ khrsfzjhm: '110101199001011234', khrxm: '赵六', OrgID: 'ORG-B', PBankNo: '62220001' });
    expect(sent?.members.LoginUserData).toMatchObject({ OrgID: 'ORG-B' });
    expect(p.dialogs.modals().at(-1)).toMatchObject({ title: '提示', content: '绑定成功' });
    expect(app.routes()).toEqual([START]);
  });

  it("the owner's card: fields emptied, holder from the vehicle, ID number open and recognised, owner's ID front first", async () => {
    // Fleet is empty here, so the holder's name can only come from DriverOwner.
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { Fleet: '', DriverOwner: '车主丙' } }));
    await button('提交车主银行卡');
    expect([value('bankUser'), value('bankUserIDCard'), readonly('bankUser'), readonly('bankUserIDCard')]).toEqual(['车主丙', '', true, false]);
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222' } }));
    await pick('Bank', 'card.jpg');
    await button('绑定银行卡号');
    expect(lastToast()?.title).toBe('请上传车主身份证正面');
    // The recognition itself fails, yet the picture stays picked: it goes out with the binding
    // below, with the ID number typed by hand instead.
    p.http.reply('POST', 'BaiduOCR/GetIDCard', recognised({ error_code: 1, error_msg: 'blurry' }));
    await pick('CZLegal_Z', 'front.jpg');
    expect(lastToast()).toMatchObject({ title: 'blurry', position: 'bottom' });
    await app.top().find('input[name="bankUserIDCard"]').setValue('110101198001010055');
    p.http.reply('GET', 'User/VerificationByBankCardInfo', PASS);
    p.http.reply('POST', 'User/AddBank', JSON.stringify(anApiResult({ IsSuccess: false, Message: '卡号有误' })));
    await button('绑定银行卡号');
    // The card was picked before the ID front, but the ID front is sent first, so the upload order
    // does not follow the order of picking.
    expect(p.http.lastRequestTo('User/AddBank')?.files.map((f) => f.name)).toEqual(['CZLegal_Z', 'Bank']);
    expect(p.dialogs.modals().at(-1)?.content).toBe('卡号有误');
    expect(app.routes().at(-1)).toBe(ROUTE);
  });

  // The two refusals differ in where they show. A completed check with a non-zero result puts its
  // desc in the centre, while a check with success 0 puts its msg at the bottom.
  it.each([
    [{ success: 1, data: { result: 2, desc: '姓名不符' } }, { title: '姓名不符', position: 'center' }],
    [{ success: 0, msg: 'Invalid id_number' }, { title: 'Invalid id_number', position: 'bottom' }],
  ])('a card check answering %j binds nothing and toasts %j', async (check, shown) => {
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord() }));
    await button('提交本人银行卡');
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222' } }));
    await pick('Bank', 'card.jpg');
    p.http.reply('GET', 'User/VerificationByBankCardInfo', check);
    await button('绑定银行卡号');
    expect(lastToast()).toMatchObject(shown);
    expect(p.http.requestsTo('User/AddBank')).toEqual([]);
  });

  it('a lost binding the server never got toasts "绑定失败,请检查网络" and the next tap binds again', async () => {
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord() }));
    // Read back after the lost reply: no payee on file.
    p.http.reply('GET', 'User/GetServer', { IsSuccess: false, Message: '未绑定收款人' });
    await button('提交本人银行卡');
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222' } }));
    await pick('Bank', 'card.jpg');
    p.http.reply('GET', 'User/VerificationByBankCardInfo', PASS);
    // Only one request is lost, so the second tap below can reach the reply queued for it.
    p.http.failOnce('User/AddBank');
    await button('绑定银行卡号');
    expect(lastToast()?.title).toBe('绑定失败,请检查网络');
    expect(p.dialogs.loadingShown).toBe(false);
    p.http.reply('POST', 'User/AddBank', JSON.stringify(anApiResult({ Message: '绑定成功' })));
    await button('绑定银行卡号');
    // Two requests are the lost one and the new one. A count of one would mean the page had stayed
    // blocked after the failure.
    expect(p.http.requestsTo('User/AddBank')).toHaveLength(2);
  });

  it.each([
    ['is lost', () => p.http.failOnce('User/VerificationByBankCardInfo'), { title: '请求失败,请检查网络', position: 'bottom' }],
    ['answers something unreadable', () => p.http.reply('GET', 'User/VerificationByBankCardInfo', '<html>'), { title: '服务器返回数据有误，请稍后重试', position: 'bottom' }],
    ['refuses without a word', () => p.http.reply('GET', 'User/VerificationByBankCardInfo', { success: 0, msg: '' }), { title: '银行卡信息核验未通过，请核对后重试', position: 'bottom' }],
  ])('a card check that %s runs behind the mask, says so and binds nothing', async (_name, serve, shown) => {
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord() }));
    await button('提交本人银行卡');
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222' } }));
    await pick('Bank', 'card.jpg');
    // The failure is set up only now, after the pictures, so it hits the card check and nothing
    // before it.
    serve();
    await button('绑定银行卡号');
    expect(lastToast()).toMatchObject(shown);
    // The mask is looked for in the log because it is already gone by now; the next line makes
    // sure it did not stay up.
    expect(p.dialogs.log.filter((e) => e.type === 'loading').map((e) => e.title)).toContain('上传中');
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.http.requestsTo('User/AddBank')).toEqual([]);
  });

  it("checks and binds the owner's typed ID number upper-cased", async () => {
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { Fleet: '车主丙' } }));
    await button('提交车主银行卡');
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222' } }));
    // Recognition is made to fail so that it cannot supply a number, which leaves the typed one to
    // be tested.
    p.http.reply('POST', 'BaiduOCR/GetIDCard', recognised({ error_code: 1, error_msg: 'blurry' }));
    await pick('Bank', 'card.jpg');
    await pick('CZLegal_Z', 'front.jpg');
    // Lower-case x and a trailing blank: "11010119800101005x " must become "11010119800101005X" in
    // both the check and the binding, or the two would be about different numbers.
    await app.top().find('input[name="bankUserIDCard"]').setValue('11010119800101005x ');
    p.http.reply('GET', 'User/VerificationByBankCardInfo', PASS);
    p.http.reply('POST', 'User/AddBank', JSON.stringify(anApiResult({ Message: '绑定成功' })));
    await button('绑定银行卡号');
    expect(p.http.lastRequestTo('User/VerificationByBankCardInfo')?.query).toMatchObject({ idcard: '11010119800101005X' });
    expect(p.http.lastRequestTo('User/AddBank')?.members.OrgData).toMatchObject({ khrsfzjhm: '11010119800101005X' });
  });

  // Message may be an object, absent or null, and none of these is a text to show. The page then
  // falls back on its own wording by IsSuccess, and only the successful row leaves the page.
  it.each([
    [{ IsSuccess: false, Message: { code: 7 } }, '绑定失败,请检查网络', ROUTE],
    [{ IsSuccess: false }, '绑定失败,请检查网络', ROUTE],
    [{ IsSuccess: true, Message: null }, '绑定成功', START],
  ])('a binding answered %j shows "%s", never an empty 提示', async (answer, shown, landing) => {
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord() }));
    await button('提交本人银行卡');
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222' } }));
    await pick('Bank', 'card.jpg');
    p.http.reply('GET', 'User/VerificationByBankCardInfo', PASS);
    p.http.reply('POST', 'User/AddBank', JSON.stringify(answer));
    await button('绑定银行卡号');
    expect(p.dialogs.modals().at(-1)).toMatchObject({ title: '提示', content: shown });
    expect(app.routes().at(-1)).toBe(landing);
  });

  // Tapped before either card is chosen, so leaving does not depend on any form state.
  it('"关闭" leaves without binding', async () => {
    await button('关闭');
    expect(app.routes()).toEqual([START]);
  });
});
