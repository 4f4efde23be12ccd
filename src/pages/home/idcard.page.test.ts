import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { dialogText, settle, tapText } from '@test/support/pageDriver';
import { FILE_HEADS } from '@test/support/fakes/media';
import { ID_CARD_WORDS, nextPick, pickInto as pickPicture, providerReply, serveUploads } from '@test/support/qualificationReplies';

const ROUTE = 'pages/home/idcard';
const START = 'pages/test/start';
const StartPage = defineComponent({ render: () => h('div', 'start') });

let p: FakePlatform;
let app: MountedApp;

const slot = (kind: string) => app.top().find(`[data-slot="${kind}"]`);
const hintOf = (kind: string) => slot(kind).find('.picture-slot__hint').text();
const field = (placeholder: string) => app.top().find(`input[placeholder="${placeholder}"]`);
const tap = (text: string): Promise<void> => tapText(app, text);
async function type(placeholder: string, text: string): Promise<void> {
  await field(placeholder).setValue(text);
  await settle(app);
}
const pickInto = (kind: string, path: string, size?: number): Promise<void> => pickPicture(app, p, kind, path, size);
async function open(os: 'android' | 'ios' = 'ios'): Promise<void> {
  p = createFakePlatform({ os });
  p.nav.addRoute({ path: START }, StartPage);
  p.http.acceptTokens();
  serveUploads(p.http);
  p.http.reply('POST', 'BaiduOCR/GetIDCard', providerReply(ID_CARD_WORDS));
  p.http.reply('GET', 'User/IsExistIDCard', { IsSuccess: false, Message: '' });
  app = await mountApp(p, { url: `/${START}` });
  await p.nav.navigateTo(`/${ROUTE}`);
  await settle(app);
}
async function fillForm(): Promise<void> {
  await type('请输入姓名', '王小明');
  await type('请输入身份证号码', '110101199003074514');
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the main road', () => {
  it('takes both sides through the sheet, fills the form from the front and opens the licence step', async () => {
    await open('android');
    p.media.files.set('_doc/front.jpg', 3_145_728);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['_doc/front.jpg'] });
    await slot('Legal_Z').find('.picture-slot__add').trigger('click');
    await settle(app);
    await tap('拍摄');

    const upload = p.http.lastRequestTo('Attachemnt/ImageUpload');
    expect(upload?.files).toEqual([{ name: 'Legal_Z', path: '_doc/front_c.jpg' }]);
    expect(p.media.compressions).toEqual([{ path: '_doc/front.jpg', quality: 33, out: '_doc/front_c.jpg' }]);
    expect(p.http.lastRequestTo('BaiduOCR/GetIDCard')).toMatchObject({ files: [{ name: 'Legal_Z', path: '_doc/front_c.jpg' }], formData: { fileType: 'front' } });
    expect(hintOf('Legal_Z')).toBe('已上传成功,点击可查看');
    expect((field('请输入姓名').element as HTMLInputElement).value).toBe('王小明');
    expect((field('请输入身份证号码').element as HTMLInputElement).value).toBe('110101199003074514');
    expect((field('请输入联系地址').element as HTMLInputElement).value).toBe('北京市东城区测试胡同1号');

    nextPick(p, '_doc/back.jpg');
    await slot('Legal_F').find('.picture-slot__add').trigger('click');
    await settle(app);
    await tap('从相册选择');
    expect(p.http.requestsTo('BaiduOCR/GetIDCard')).toHaveLength(1);

    await tap('下一步');
    expect(p.http.lastRequestTo('User/IsExistIDCard')?.query).toMatchObject({ IDCard: '110101199003074514' });
    expect(app.routes().at(-1)).toBe('pages/home/vehicle');
    expect(p.storage.getSync('register_Legal_Z_key')).toEqual(['_doc/front_c.jpg']);
    expect(p.storage.getSync('register_Legal_F_key')).toEqual(['_doc/back.jpg']);
    expect(p.storage.getSync('register_LegalObj')).toEqual({ Legal_Z: 'Legal_Z-1', Legal_F: 'Legal_F-1' });
    expect(p.storage.getSync('register_IdCardData_key')).toEqual({ PName: '王小明', PLegalPersonIDCard: '110101199003074514', POperatingAddress: '北京市东城区测试胡同1号' });
  });

  it('shows the camera banner while the system asks, and opens the camera whatever the answer', async () => {
    await open('android');
    p.permissions.androidChecks.set('android.permission.CAMERA', -1);
    let answer: (n: number) => void = () => undefined;
    p.permissions.requestAndroid = () => new Promise<number>((resolve) => (answer = resolve));
    nextPick(p, '_doc/back.jpg');
    await slot('Legal_F').find('.picture-slot__add').trigger('click');
    await settle(app);
    await tap('拍摄');
    const banner = () => app.top().find('.permission-banner');
    expect(banner().isVisible()).toBe(true);
    expect(banner().text()).toContain('使用您的相机');
    answer(0);
    await settle(app);
    await vi.advanceTimersByTimeAsync(500);
    expect(banner().isVisible()).toBe(false);
    expect(hintOf('Legal_F')).toBe('已上传成功,点击可查看');
  });

  it('moves on without any picture and stores empty lists and map', async () => {
    await open();
    await fillForm();
    await tap('下一步');
    expect(app.routes().at(-1)).toBe('pages/home/vehicle');
    expect(p.storage.getSync('register_Legal_Z_key')).toEqual([]);
    expect(p.storage.getSync('register_LegalObj')).toEqual({});
  });

  it('stores the three fields on every keystroke, whichever field is typed in', async () => {
    await open();
    await pickInto('Legal_Z', '_doc/front.jpg');
    await type('请输入联系地址', '上海');
    expect(p.storage.getSync('register_IdCardData_key')).toEqual({ PName: '王小明', PLegalPersonIDCard: '110101199003074514', POperatingAddress: '上海' });
  });
});

describe('the checks of 下一步', () => {
  it.each([
    { name: '', number: '110101199003074514', shown: '请输入姓名' },
    { name: '  ', number: '', shown: '请输入身份证号码' },
    { name: '王', number: '11010120110307451X', shown: '请输入身份证号码' },
  ])('name "$name", number "$number": $shown, nothing stored or asked', async ({ name, number, shown }) => {
    await open();
    await type('请输入姓名', name);
    p.storage.removeSync('register_IdCardData_key');
    await type('请输入身份证号码', number);
    p.storage.removeSync('register_IdCardData_key');
    await tap('下一步');
    expect(dialogText(app)).toBe(shown);
    expect(p.http.requestsTo('User/IsExistIDCard')).toHaveLength(0);
    expect(p.storage.getSync('register_IdCardData_key')).toBe('');
  });

  it.each([
    ['a lower-case check character', '11010119900307451x', '11010119900307451X'],
    ['blanks around it', ' 110101199003074514 ', '110101199003074514'],
  ])('checks, asks about and stores a number typed with %s in its upper-case, trimmed form', async (_name, typed, sent) => {
    await open();
    await type('请输入姓名', '王小明');
    await type('请输入身份证号码', typed);
    await tap('下一步');
    expect(p.http.lastRequestTo('User/IsExistIDCard')?.query).toMatchObject({ IDCard: sent });
    expect(p.storage.getSync('register_IdCardData_key')).toMatchObject({ PLegalPersonIDCard: sent });
    expect(app.routes().at(-1)).toBe('pages/home/vehicle');
  });

  it('shows the server’s message for a registered number, with the entries already written', async () => {
    await open();
    p.http.reply('GET', 'User/IsExistIDCard', { IsSuccess: true, Message: '该身份证号已注册' });
    await fillForm();
    p.storage.removeSync('register_IdCardData_key');
    await tap('下一步');
    expect(dialogText(app)).toBe('该身份证号已注册');
    expect(app.routes().at(-1)).toBe(ROUTE);
    expect(p.storage.getSync('register_IdCardData_key')).toMatchObject({ PLegalPersonIDCard: '110101199003074514' });
  });

  it.each([
    ['fails in transport', () => p.http.failOnce('User/IsExistIDCard')],
    ['answers something unreadable', () => p.http.once('GET', 'User/IsExistIDCard', () => ({ body: '<html>' }))],
  ])('says so when the check %s, and lets 下一步 be tapped again', async (_name, serve) => {
    await open();
    await fillForm();
    serve();
    await tap('下一步');
    expect(dialogText(app)).toBe('网络请求失败,请稍后重试');
    await tap('确定');
    await tap('下一步');
    expect(app.routes().at(-1)).toBe('pages/home/vehicle');
  });
});

describe('uploads', () => {
  it('shows a failed upload, refuses to go on without its id, and takes a new pick from a tap on the picture', async () => {
    await open();
    p.http.once('POST', 'Attachemnt/ImageUpload', () => ({ body: JSON.stringify({ IsSuccess: false, Message: '上传失败' }) }));
    await pickInto('Legal_F', '_doc/back.jpg');
    expect(hintOf('Legal_F')).toBe('上传失败,点击图片重新选择');
    await fillForm();
    await tap('下一步');
    expect(dialogText(app)).toBe('有图片未上传成功,请点击该图片重新选择后再继续');
    expect(p.http.requestsTo('User/IsExistIDCard')).toHaveLength(0);
    await tap('确定');

    nextPick(p, '_doc/back2.jpg');
    await slot('Legal_F').find('img').trigger('click');
    await settle(app);
    expect(hintOf('Legal_F')).toBe('已上传成功,点击可查看');
    await tap('下一步');
    expect(p.storage.getSync('register_LegalObj')).toEqual({ Legal_F: 'Legal_F-1' });
    expect(app.routes().at(-1)).toBe('pages/home/vehicle');
  });

  it('waits behind the mask for an upload under way and hands its id on', async () => {
    await open();
    const release = p.http.hold('Attachemnt/ImageUpload');
    await pickInto('Legal_F', '_doc/back.jpg');
    expect(hintOf('Legal_F')).toBe('图片上传中');
    await fillForm();
    await tap('下一步');
    expect(p.dialogs.loadingShown).toBe(true);
    expect(p.http.requestsTo('User/IsExistIDCard')).toHaveLength(0);
    await release();
    await settle(app);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.storage.getSync('register_LegalObj')).toEqual({ Legal_F: 'Legal_F-1' });
    expect(app.routes().at(-1)).toBe('pages/home/vehicle');
  });

  it('drops the id of a picture removed with ×, and an answer for a picture no longer shown', async () => {
    await open();
    await pickInto('Legal_Z', '_doc/front.jpg');
    await slot('Legal_Z').find('.picture-slot__remove').trigger('click');
    await settle(app);
    expect(hintOf('Legal_Z')).toBe('请上传身份证正面');

    const release = p.http.hold('Attachemnt/ImageUpload');
    await pickInto('Legal_F', '_doc/old.jpg');
    await slot('Legal_F').find('.picture-slot__remove').trigger('click');
    await settle(app);
    await release();
    await settle(app);
    await fillForm();
    await tap('下一步');
    expect(p.storage.getSync('register_LegalObj')).toEqual({});
  });

  it.each([
    ['a text file named .jpg', 'notes.jpg', 2_000, FILE_HEADS.text],
    ['20 MB named .png that is no picture', 'big.png', 20 * 1_048_576, new Uint8Array(32).fill(7)],
  ])('refuses %s with a message: nothing is sent or recognised and the slot stays empty', async (_name, path, size, head) => {
    await open();
    p.media.heads.set(path, head);
    await pickInto('Legal_Z', path, size);
    expect(p.dialogs.toasts()).toEqual(['只能上传图片,请重新选择']);
    expect(p.media.compressions).toEqual([]);
    expect(p.http.requestsTo('Attachemnt/ImageUpload')).toHaveLength(0);
    expect(p.http.requestsTo('BaiduOCR/GetIDCard')).toHaveLength(0);
    expect(hintOf('Legal_Z')).toBe('请上传身份证正面');
  });

  it('sends a picture under the limit as picked', async () => {
    await open();
    await pickInto('Legal_F', '_doc/small.jpg', 1_048_576);
    expect(p.media.compressions).toEqual([]);
    expect(p.http.lastRequestTo('Attachemnt/ImageUpload')?.files).toEqual([{ name: 'Legal_F', path: '_doc/small.jpg' }]);
  });
});

describe('recognition of the front', () => {
  it.each([
    ['the provider’s refusal', providerReply({ error_code: 216633, error_msg: '身份证识别失败' }), '身份证识别失败'],
    ['the server’s refusal', JSON.stringify({ IsSuccess: false, Message: '识别服务不可用' }), '识别服务不可用'],
    ['a result without the address', providerReply({ words_result: { 姓名: { words: '王' }, 公民身份号码: { words: '1' } } }), '识别失败,请重试'],
    ['a result that is not JSON', JSON.stringify({ IsSuccess: true, RtnValue1: '{"words' }), '识别失败,请重试'],
  ])('shows %s and leaves the typed fields, with the mask down', async (_name, body, shown) => {
    await open();
    await fillForm();
    p.http.reply('POST', 'BaiduOCR/GetIDCard', body);
    await pickInto('Legal_Z', '_doc/front.jpg');
    expect(dialogText(app)).toBe(shown);
    expect(p.dialogs.loadingShown).toBe(false);
    expect((field('请输入姓名').element as HTMLInputElement).value).toBe('王小明');
    expect(app.errors).toEqual([]);
  });

  it('ignores the answer for a front removed while it was being read', async () => {
    await open();
    await fillForm();
    const release = p.http.hold('BaiduOCR/GetIDCard');
    await pickInto('Legal_Z', '_doc/front.jpg');
    await slot('Legal_Z').find('.picture-slot__remove').trigger('click');
    await release();
    await settle(app);
    expect((field('请输入联系地址').element as HTMLInputElement).value).toBe('');
    expect(p.dialogs.loadingShown).toBe(false);
  });
});
