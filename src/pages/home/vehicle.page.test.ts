/*
 * Drives the driver-document page on a fake platform: pictures are picked, recognition replies
 * fill four text fields, and "下一步" moves on while the results are read back from storage.
 * `beforeEach` builds a fresh platform, registers the replies and opens the page, so a test starts
 * from an empty form. The small helpers read the shared `p` and `app` when they are called, so
 * they act on the current test's page. A test that needs another recognition reply registers it
 * before picking the picture, because the pick is what sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { dialogText, settle, tapText } from '@test/support/pageDriver';
import { DRIVE_LICENSE_WORDS, QUA_WORDS, pickInto as pickPicture, providerReply, serveUploads } from '@test/support/qualificationReplies';

const ROUTE = 'pages/home/vehicle';
/**
 * A plain page to mount first, so the page under test is reached through `navigateTo` and not as
 * the app's entry page.
 */
const START = 'pages/test/start';
const StartPage = defineComponent({ render: () => h('div', 'start') });

let p: FakePlatform;
let app: MountedApp;

const slot = (kind: string) => app.top().find(`[data-slot="${kind}"]`);
const input = (placeholder: string) => app.top().find(`input[placeholder="${placeholder}"]`);
const value = (placeholder: string) => (input(placeholder).element as HTMLInputElement).value;
const tap = (text: string): Promise<void> => tapText(app, text);
const pickInto = (kind: string, path: string): Promise<void> => pickPicture(app, p, kind, path);
/**
 * `setValue` writes the whole text and fires one input event, so a text of 31 characters reaches
 * the page in one go, not letter by letter. Settling afterwards lets storage and a possible dialog
 * catch up before the test looks at them.
 */
async function type(placeholder: string, text: string): Promise<void> {
  await input(placeholder).setValue(text);
  await settle(app);
}

// The order counts: the timers are faked before anything can start one, and routes and replies are
// in place before the app mounts and navigates.
beforeEach(async () => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  p.nav.addRoute({ path: START }, StartPage);
  // The vehicle step is another page's; here it only has to open.
  p.nav.addRoute({ path: 'pages/mine/vehicle' }, StartPage);
  p.http.acceptTokens();
  serveUploads(p.http);
  p.http.reply('POST', 'BaiduOCR/GetDriveLicense', providerReply(DRIVE_LICENSE_WORDS));
  p.http.reply('POST', 'BaiduOCR/GetQua', providerReply(QUA_WORDS));
  app = await mountApp(p, { url: `/${START}` });
  await p.nav.navigateTo(`/${ROUTE}`);
  await settle(app);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the main road', () => {
  it('uploads the three pictures, fills the form from the licence and the certificate, and hands everything on', async () => {
    await pickInto('Driver_Z', '_doc/dz.jpg');
    await pickInto('Driver_F', '_doc/df.jpg');
    await pickInto('Qua', '_doc/q.jpg');
    // Three pictures but one licence recognition: the front goes out with `fileType` "front",
    // while `Driver_F` is uploaded without being recognised.
    expect(p.http.requestsTo('BaiduOCR/GetDriveLicense').map((r) => [r.files, r.formData])).toEqual([[[{ name: 'Driver_Z', path: '_doc/dz.jpg' }], { fileType: 'front' }]]);
    expect(p.http.requestsTo('BaiduOCR/GetQua').map((r) => r.files)).toEqual([[{ name: 'Qua', path: '_doc/q.jpg' }]]);
    expect([value('请输入姓名'), value('请输入驾驶证号'), value('请输入准驾车型'), value('请输入从业资格证号')]).toEqual(['王小明', '110101199003074514', 'A2', '11010119900307451400']);
    // Recognition fills the inputs without storing them. The entry still reads as an empty text
    // here and holds the four values only after "下一步".
    expect(p.storage.getSync('register_DriverData_key')).toBe('');

    await tap('下一步');
    expect(app.routes().at(-1)).toBe('pages/mine/vehicle');
    // Comparing arrays checks the order as well: the lists come as Driver_Z, Qua, Driver_F
    // although the pictures were picked as Driver_Z, Driver_F, Qua, and the form and the id map
    // follow them.
    expect([...p.storage.data.keys()].filter((k) => k.startsWith('register_'))).toEqual([
      'register_Driver_Z_key',
      'register_Qua_key',
      'register_Driver_F_key',
      'register_DriverData_key',
      'register_driverObj',
    ]);
    // The served ids are the slot's name and a count kept per slot, so one upload in each of the
    // three slots gives "-1" three times.
    expect(p.storage.getSync('register_driverObj')).toEqual({ Driver_Z: 'Driver_Z-1', Driver_F: 'Driver_F-1', Qua: 'Qua-1' });
    expect(p.storage.getSync('register_DriverData_key')).toEqual({ UserName: '王小明', DriverLicense: '110101199003074514', DriverType: 'A2', QualificationCertificate: '11010119900307451400' });
  });

  // No picture and no text is required to go on, and the entries are still written, so a reader
  // finds empty values of the right shape.
  it('moves on with nothing at all: empty lists, four empty texts and an empty map', async () => {
    await tap('下一步');
    expect(app.routes().at(-1)).toBe('pages/mine/vehicle');
    expect(p.storage.getSync('register_Driver_F_key')).toEqual([]);
    expect(p.storage.getSync('register_DriverData_key')).toEqual({ UserName: '', DriverLicense: '', DriverType: '', QualificationCertificate: '' });
    expect(p.storage.getSync('register_driverObj')).toEqual({});
  });

  it('keeps the id of the licence front uploaded last', async () => {
    await pickInto('Driver_Z', '_doc/dz1.jpg');
    // The first picture is removed before the second is picked. The list then holds `dz2.jpg`
    // alone, and the map has gone from "Driver_Z-1" to "Driver_Z-2".
    await slot('Driver_Z').find('.picture-slot__remove').trigger('click');
    await pickInto('Driver_Z', '_doc/dz2.jpg');
    await tap('下一步');
    expect(p.storage.getSync('register_driverObj')).toEqual({ Driver_Z: 'Driver_Z-2' });
    expect(p.storage.getSync('register_Driver_Z_key')).toEqual(['_doc/dz2.jpg']);
  });
});

describe('typing', () => {
  it('stores the four fields on every keystroke', async () => {
    await type('请输入准驾车型', 'B2');
    expect(p.storage.getSync('register_DriverData_key')).toEqual({ UserName: '', DriverLicense: '', DriverType: 'B2', QualificationCertificate: '' });
  });

  // The cases sit around the limit of 30: exactly 30 passes silently, 31 loses its last character,
  // and 40 is cut back to the first 30.
  it.each([
    { typed: 'A'.repeat(30), warned: false, after: 'A'.repeat(30) },
    { typed: `${'B'.repeat(30)}C`, warned: true, after: 'B'.repeat(30) },
    { typed: `${'D'.repeat(30)}${'E'.repeat(10)}`, warned: true, after: 'D'.repeat(30) },
  ])('a number of $typed.length characters: warned $warned, kept as typed in storage', async ({ typed, warned, after }) => {
    await type('请输入从业资格证号', typed);
    expect(dialogText(app)).toBe(warned ? '从业资格证号不允许超过30个字符' : '');
    // Storage is checked while the dialog may still be open; the input is read after "确定" has
    // closed it.
    expect((p.storage.getSync('register_DriverData_key') as { QualificationCertificate: string }).QualificationCertificate).toBe(typed);
    if (warned) await tap('确定');
    expect(value('请输入从业资格证号')).toBe(after);
  });

  it('takes a recognised number of 35 characters whole, without a warning', async () => {
    const long = 'Q'.repeat(35);
    // The number is taken from the second entry of `ret`; the "x" in front of it must not end up
    // in the field. At 35 characters it also shows that the limit of 30 applies to typing and not
    // to recognition.
    p.http.reply('POST', 'BaiduOCR/GetQua', providerReply({ data: { ret: [{ word: 'x' }, { word: long }] } }));
    await pickInto('Qua', '_doc/q.jpg');
    expect(value('请输入从业资格证号')).toBe(long);
    expect(dialogText(app)).toBe('');
  });
});

describe('recognition failures', () => {
  it('says nothing when the provider refuses the licence, and leaves the fields', async () => {
    await type('请输入姓名', '手填');
    // This error comes from the recognition provider, inside a reply the server itself delivered,
    // and stays silent. A refusal by the server, as in the next test, is shown to the user.
    p.http.reply('POST', 'BaiduOCR/GetDriveLicense', providerReply({ error_code: 282000, error_msg: 'internal error' }));
    await pickInto('Driver_Z', '_doc/dz.jpg');
    expect(dialogText(app)).toBe('');
    expect(value('请输入姓名')).toBe('手填');
  });

  it.each([
    ['GetDriveLicense', 'Driver_Z'],
    ['GetQua', 'Qua'],
  ])('shows the server’s refusal of %s in the message dialog', async (op, kind) => {
    p.http.reply('POST', `BaiduOCR/${op}`, JSON.stringify({ IsSuccess: false, Message: '识别次数已用完' }));
    await pickInto(kind, '_doc/x.jpg');
    expect(dialogText(app)).toBe('识别次数已用完');
    // A refusal must also take down the loading mask, or the page would stay covered.
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('takes the licence entries that are there when one is missing', async () => {
    // The reply carries the licence number but no name, so "L123" is filled in and the typed name
    // must survive.
    p.http.reply('POST', 'BaiduOCR/GetDriveLicense', providerReply({ words_result: { 证号: { words: 'L123' } } }));
    await type('请输入姓名', '手填');
    await pickInto('Driver_Z', '_doc/dz.jpg');
    expect([value('请输入姓名'), value('请输入驾驶证号')]).toEqual(['手填', 'L123']);
  });
});
