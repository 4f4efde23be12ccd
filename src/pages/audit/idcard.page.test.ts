/*
 * Tests the identity-card step of a re-submission. On "下一步" the page checks its pictures and
 * fields, asks the server whether the ID number is already held by another account, fetches the
 * record again and opens the driving-licence step with it. The tests follow that chain and break
 * it at each link, looking at the message, the mask, the requests made and what was stored. The
 * defaults set before each test let the whole chain succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { dialogText, settle, tapText } from '@test/support/pageDriver';
import { ID_CARD_WORDS, pickInto, providerReply, serveUploads } from '@test/support/qualificationReplies';
import { encodeData } from '@/common/queryData';
import type { OrgRecord } from '@/common/records';
import { useStore } from '@/store';

const ROUTE = 'pages/audit/idcard';
const START = 'pages/test/start';
const StartPage = defineComponent({ render: () => h('div', 'start') });
/**
 * Two Legal_F pictures share one slot, which the preview and the stored list must both keep in
 * order. Driver_Z belongs to the next step.
 */
const ORG = anOrgRecord({
  OrgID: 'ORG-R',
  AuditStatus: '已拒绝',
  PName: '被拒司机',
  PLegalPersonIDCard: '110101199001011005',
  POperatingAddress: '北京市东城区',
  lsAttach: [
    { UseType: 'Legal_Z', FilePath: 'Upload/z.jpg' },
    { UseType: 'Legal_F', FilePath: 'Upload/f1.jpg' },
    { UseType: 'Legal_F', FilePath: 'Upload/f2.jpg' },
    { UseType: 'Driver_Z', FilePath: 'Upload/d.jpg' },
  ],
});
/**
 * Only the name differs, so the record handed on can be recognised as the refetched one.
 */
const FRESH = { ...ORG, PName: '刷新后' };

let p: FakePlatform;
let app: MountedApp;

const slot = (kind: string) => app.top().find(`[data-slot="${kind}"]`);
const value = (placeholder: string) => (app.top().find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value;
const tap = (text: string): Promise<void> => tapText(app, text);
const remove = async (kind: string): Promise<void> => {
  await slot(kind).find('.picture-slot__remove').trigger('click');
  await settle(app);
};

/**
 * The default query carries the record; passing '' opens the page with no data, and a broken
 * string tests the reading itself.
 */
async function open(query: string = `?data=${encodeData(ORG)}`): Promise<void> {
  useStore().login(aLoginUser({ OrgID: 'ORG-R' }));
  app = await mountApp(p, { url: `/${START}` });
  await p.nav.navigateTo(`/${ROUTE}${query}`);
  await settle(app);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The web address set here is put in front of the record's relative picture paths, so the image
  // sources below come out absolute.
  p = createFakePlatform({ os: 'ios', env: { VITE_WAB_URL: 'https://web.example/' } });
  p.nav.addRoute({ path: START }, StartPage);
  p.http.acceptTokens();
  serveUploads(p.http);
  p.http.reply('POST', 'BaiduOCR/GetIDCard', providerReply(ID_CARD_WORDS));
  // The answer reads backwards: IsSuccess false means the number is not held elsewhere and the
  // step may go on, while true stops it.
  p.http.reply('GET', 'User/IsExistIDCardForEdit', { IsSuccess: false, Message: '' });
  p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: FRESH }));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('prefill and the main road', () => {
  it('shows what the platform holds and goes on with the fresh record, kept pictures without ids', async () => {
    await open();
    expect(value('请输入姓名')).toBe('被拒司机');
    expect(value('请输入身份证号码')).toBe('110101199001011005');
    expect(value('请输入联系地址')).toBe('北京市东城区');
    expect(slot('Legal_Z').find('img').attributes('src')).toBe('https://web.example/Upload/z.jpg');
    expect(slot('Legal_F').find('.picture-slot__hint').text()).toBe('已上传成功,点击可查看');
    // One tap on the slot's picture must preview both backs, not just the one shown.
    await slot('Legal_F').find('img').trigger('click');
    expect(p.media.previews.at(-1)).toEqual(['https://web.example/Upload/f1.jpg', 'https://web.example/Upload/f2.jpg']);

    await tap('下一步');
    expect(p.http.requestsTo('Attachemnt/ImageUpload')).toHaveLength(0);
    expect(p.http.lastRequestTo('User/IsExistIDCardForEdit')?.query).toMatchObject({ IDCard: '110101199001011005', OrgID: 'ORG-R' });
    expect(p.http.lastRequestTo('User/GetOrg')?.query).toMatchObject({ OrgID: 'ORG-R' });
    // Exactly one mask is shown and hidden across both requests; a mask for each request would add
    // entries and fail this.
    expect(p.dialogs.log.filter((e) => e.type === 'loading' || e.type === 'hideLoading')).toEqual([{ type: 'loading', title: '请稍等' }, { type: 'hideLoading' }]);
    const top = p.nav.getCurrentPages().at(-1);
    expect(top?.route).toBe('pages/audit/driverinfo');
    expect(JSON.parse(top?.query.data ?? '') as OrgRecord).toMatchObject({ PName: '刷新后' });
    // Kept pictures have no new upload id, so the map is empty although every slot is filled.
    expect(p.storage.getSync('audit_LegalObj')).toEqual({});
    expect(p.storage.getSync('register_Legal_F_key')).toEqual(['https://web.example/Upload/f1.jpg', 'https://web.example/Upload/f2.jpg']);
    expect(p.storage.getSync('register_IdCardData_key')).toEqual({ PName: '被拒司机', PLegalPersonIDCard: '110101199001011005', POperatingAddress: '北京市东城区' });
  });

  it('uploads a replaced front, fills the fields from it and hands its id on; nothing is stored while typing', async () => {
    await open();
    // Removal comes first, then the new picture is uploaded and its recognised words overwrite the
    // prefilled name.
    await remove('Legal_Z');
    await pickInto(app, p, 'Legal_Z', '_doc/new.jpg');
    expect(value('请输入姓名')).toBe('王小明');
    await app.top().find('input[placeholder="请输入联系地址"]').setValue('改过的地址');
    expect(p.storage.getSync('register_IdCardData_key')).toBe('');
    await tap('下一步');
    expect(p.storage.getSync('audit_LegalObj')).toEqual({ Legal_Z: 'Legal_Z-1' });
    // The ids go under the audit key only; the register key for the same pictures stays unwritten.
    expect(p.storage.getSync('register_LegalObj')).toBe('');
    expect(p.storage.getSync('register_IdCardData_key')).toMatchObject({ POperatingAddress: '改过的地址' });
  });

  it('opens empty without data and first asks for the front', async () => {
    await open('');
    expect(value('请输入姓名')).toBe('');
    await tap('下一步');
    expect(dialogText(app)).toBe('请上传身份证正面');
  });

  it('says so when the data cannot be read', async () => {
    // The query decodes to the start of an object that is cut off, so parsing it throws. The page
    // has to turn that into a message, with no uncaught error left in app.errors.
    await open('?data=%7B%22PName');
    expect(dialogText(app)).toBe('认证信息读取失败,请返回后重试');
    expect(app.errors).toEqual([]);
  });
});

describe('the checks of 下一步, in order', () => {
  // Rows run from everything missing to only the number missing, so each shows that its check
  // comes before the later ones. In the first row the back, name and number are missing too, but
  // only the front is asked for.
  it.each([
    { remove: ['Legal_Z', 'Legal_F'], name: '', number: '', shown: '请上传身份证正面' },
    { remove: ['Legal_F'], name: '', number: '', shown: '请上传身份证背面' },
    { remove: [], name: '', number: '', shown: '请输入姓名' },
    { remove: [], name: '王', number: '', shown: '请输入身份证号码' },
  ])('$shown', async ({ remove: removed, name, number, shown }) => {
    // The list is renamed to removed in the parameters because the name remove would otherwise
    // hide the helper called in this loop.
    await open();
    for (const kind of removed) await remove(kind);
    await app.top().find('input[placeholder="请输入姓名"]').setValue(name);
    await app.top().find('input[placeholder="请输入身份证号码"]').setValue(number);
    await tap('下一步');
    expect(dialogText(app)).toBe(shown);
    expect(p.http.requestsTo('User/IsExistIDCardForEdit')).toHaveLength(0);
    // Still unwritten, so a refused step leaves nothing for a later one to pick up.
    expect(p.storage.getSync('audit_LegalObj')).toBe('');
  });

  it('takes any non-empty number and a name of blanks', async () => {
    await open();
    // Two blanks count as a name, unlike the ID number, which is trimmed before its check.
    await app.top().find('input[placeholder="请输入姓名"]').setValue('  ');
    await app.top().find('input[placeholder="请输入身份证号码"]').setValue('12&34');
    await tap('下一步');
    // Looks at the raw address because the encoding is the point: an unescaped & would end the
    // value at 12 and turn 34 into a parameter of its own.
    expect(p.http.lastRequestTo('User/IsExistIDCardForEdit')?.url).toContain('IDCard=12%2634');
    expect(p.nav.getCurrentPages().at(-1)?.route).toBe('pages/audit/driverinfo');
  });
});

describe('the number as it goes out', () => {
  it('upper-cases the check character and drops the blanks before the check, the hand-over and the request', async () => {
    await open();
    // Both blanks are dropped and the x raised: " 11010119900101100x " goes out as
    // "11010119900101100X", and the same form is stored for the steps that follow.
    await app.top().find('input[placeholder="请输入身份证号码"]').setValue(' 11010119900101100x ');
    await tap('下一步');
    expect(p.http.lastRequestTo('User/IsExistIDCardForEdit')?.query).toMatchObject({ IDCard: '11010119900101100X' });
    expect(p.storage.getSync('register_IdCardData_key')).toMatchObject({ PLegalPersonIDCard: '11010119900101100X' });
  });

  // Trimming comes before the emptiness check, so three blanks become nothing and no request is
  // made.
  it('takes a number of blanks as none', async () => {
    await open();
    await app.top().find('input[placeholder="请输入身份证号码"]').setValue('   ');
    await tap('下一步');
    expect(dialogText(app)).toBe('请输入身份证号码');
    expect(p.http.requestsTo('User/IsExistIDCardForEdit')).toHaveLength(0);
  });
});

describe('the server’s answers', () => {
  it('shows a number held by another account in a system message without cancel, and stays', async () => {
    // IsSuccess true is the refusal here, and its Message is the text shown.
    p.http.reply('GET', 'User/IsExistIDCardForEdit', { IsSuccess: true, Message: '该身份证号已被其他账号使用' });
    await open();
    await tap('下一步');
    expect(p.dialogs.modals()).toEqual([{ content: '该身份证号已被其他账号使用', showCancel: false }]);
    // The chain stops at the taken number, so the record is not fetched.
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(0);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.nav.getCurrentPages().at(-1)?.route).toBe(ROUTE);
    // The form's fields are stored even though the step is refused, so this key alone does not
    // prove that the step was completed.
    expect(p.storage.getSync('register_IdCardData_key')).toMatchObject({ PLegalPersonIDCard: '110101199001011005' });
  });

  // A server's refusal shows its own Message. A lost request, an unreadable body and a successful
  // answer with a null record all end in the same network text.
  it.each([
    ['the record is refused', () => p.http.reply('GET', 'User/GetOrg', { IsSuccess: false, Message: '未找到机构信息' }), '未找到机构信息'],
    ['the record fails in transport', () => p.http.failOnce('User/GetOrg'), '网络请求失败,请稍后重试'],
    ['the check fails in transport', () => p.http.failOnce('User/IsExistIDCardForEdit'), '网络请求失败,请稍后重试'],
    ['the check answers garbage', () => p.http.once('GET', 'User/IsExistIDCardForEdit', () => ({ body: 'oops' })), '网络请求失败,请稍后重试'],
    ['the record comes without a record', () => p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: null })), '网络请求失败,请稍后重试'],
  ])('when %s: the mask goes, the text shows, the page stays', async (_name, serve, shown) => {
    await open();
    // Replaces one default after opening, leaving the other request of the chain working.
    serve();
    await tap('下一步');
    expect(dialogText(app)).toBe(shown);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.nav.getCurrentPages().at(-1)?.route).toBe(ROUTE);
  });
});
