/*
 * Runs the vehicle step of the registration as a mounted page on a fake platform, from picking
 * licence pictures and typing to "下一步", and checks the requests sent, the values stored and the
 * page reached. beforeEach builds a new fake in p; open() then registers the replies the page
 * needs, mounts the app and navigates to the page. A test registers its plate lookup reply before
 * it taps "下一步", since that tap sends the lookup. Recognition, adoption of a known vehicle and the
 * cleaning of typed text each have their own cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { anApiResult } from '@test/support/builders';
import { dialogText, settle, tapText } from '@test/support/pageDriver';
import { pickInto, serveNumberedUploads } from '@test/support/qualificationReplies';

const ROUTE = 'pages/mine/vehicle';
const NEXT = 'pages/mine/vehicleother';
const OCR = 'BaiduOCR/GetVehicleLicense';
const STYLES = [
  { ID: 'CS01', Name: '重型半挂牵引车' },
  { ID: 'CS02', Name: '重型厢式货车' },
];
const COLOURS = [
  { Code: '1', Name: '蓝色' },
  { Code: '2', Name: '黄色' },
];
/**
 * Dates come as eight digits and are stored with dashes: '20200101' becomes '2020-01-01'. The one
 * brand value ends up in both BandModel and Brand.
 */
const FRONT = {
  vclN: '京C12345',
  licensedateOfissue: '20200101',
  natureOfUsage: '货运',
  engine: 'E1',
  ownerName: '王五',
  address: '北京',
  regTime: '20190505',
  vin: 'VIN1',
  vclBrand: '东风牌',
};
/**
 * Masses come with their unit, and the form shows them without it: vclDrwTn '40000kg' gives
 * ZqyMass '40000', enTn '9000kg' gives GCZbMass '9000' and approveTon '18kg' gives TotalMass '18'.
 */
const BACK = { loadTon: '30000kg', enTn: '9000kg', vclDrwTn: '40000kg', approveTon: '18kg', recordId: 'F001', overallDimen: '6850*2490*3500' };

// Whole roads through a mounted page: generous when the machine is busy.
vi.setConfig({ testTimeout: 20_000 });

let p: FakePlatform;
let app: MountedApp;

const input = (name: string) => app.top().find(`input[name="${name}"]`);
/**
 * Reads the live value of the element, which follows typing and filling; the value attribute need
 * not.
 */
const value = (name: string): string => (input(name).element as HTMLInputElement).value;
const slot = (name: string) => app.top().find(`[data-slot="${name}"]`);
const stored = (key: string): unknown => p.storage.getSync(key);
const tap = (text: string): Promise<void> => tapText(app, text);
/**
 * Settling after the input lets the delayed cleaners write back, so a test sees the cleaned text.
 * A test that needs the raw text calls setValue itself.
 */
const type = async (name: string, text: string): Promise<void> => {
  await input(name).setValue(text);
  await settle(app);
};
async function choose(prompt: string, option: string): Promise<void> {
  await tap(prompt);
  await tap(option);
}

/**
 * The replies go in before the page opens because it asks for the vehicle types on its own,
 * without a tap. The start page lies beneath it, so navigateBack can close the vehicle page.
 */
async function open(): Promise<void> {
  p.http.acceptTokens();
  p.http.reply('GET', 'Vehicle/GetCarStyle', STYLES);
  p.http.reply('GET', 'Vehicle/GetCarColor', COLOURS);
  serveNumberedUploads(p.http);
  app = await mountApp(p, { url: '/pages/test/start' });
  await p.nav.navigateTo(`/${ROUTE}`);
  await settle(app);
}

async function pick(name: string, path: string, recognised?: unknown): Promise<void> {
  // The reply serves one request only, so the front and the back picture can each get their own.
  // It is left out for a picture whose recognition plays no part, such as the trailer's.
  if (recognised !== undefined) p.http.once('POST', OCR, () => ({ body: JSON.stringify(recognised) }));
  await pickInto(app, p, name, path, 10_000);
}

/** A form that passes every check, without pictures. */
async function fillForm(): Promise<void> {
  // Vehicle type and colour stay unchosen, and "下一步" still goes on with this form.
  await type('CarNum', '京C12345');
  await type('ZqyMass', '40000');
  await type('BandModel', '东风牌');
  await choose('点击选择车辆所有人类型', '自然人');
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  // Routes belong to one fake platform, so each new fake needs the start page registered again.
  p.nav.addRoute({ path: 'pages/test/start' }, defineComponent({ render: () => h('div', 'start') }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('going on', () => {
  it('recognised licence pages fill the form; "下一步" stores the step and opens the last step with the plate', async () => {
    await open();
    expect(p.http.requestsTo('Vehicle/GetCarStyle')).toHaveLength(1);
    await pick('fileFace', 'face.jpg', anApiResult({ RtnObj1: FRONT }));
    expect(p.http.lastRequestTo(OCR)?.formData).toEqual({ fileType: 'front' });
    await pick('fileBack', 'back.jpg', anApiResult({ RtnObj1: BACK }));
    expect(p.http.lastRequestTo(OCR)).toMatchObject({ files: [{ name: 'fileBack', path: 'back.jpg' }], formData: { fileType: 'back' } });
    // The names pair up with the expected values by position, so both lists must change together.
    expect(['CarNum', 'Fleet', 'BandModel', 'CarCode', 'TotalMass', 'ZqyMass', 'GCZbMass', 'FileNumber', 'OutLineSize'].map(value)).toEqual([
      '京C12345',
      '王五',
      '东风牌',
      'VIN1',
      '18',
      '40000',
      '9000',
      'F001',
      '6850*2490*3500',
    ]);
    // The short owner name made the owner a natural person with an own vehicle.
    expect(app.text()).toContain('自然人');
    expect(app.text()).toContain('自有车');
    // Type and colour are chosen by hand and stored as codes from the lists above: '重型厢式货车' as
    // CS02 and '黄色' as '2'.
    await choose('点击选择车辆类型', '重型厢式货车');
    await choose('点击选择车牌颜色', '黄色');
    // A null record means the plate is not known yet, so the page goes on without offering an
    // adoption.
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }));
    await tap('下一步');

    expect(p.http.lastRequestTo('Vehicle/IsExistCarNum')?.query.CarNum).toBe('京C12345');
    expect(app.routes().at(-1)).toBe(NEXT);
    expect(p.nav.getCurrentPages().at(-1)?.query.carnum).toBe('京C12345');
    expect(stored('register_VehicleData_key')).toMatchObject({
      CarNum: '京C12345',
      CarStyle: '重型厢式货车',
      CarType: 'CS02',
      DriverOwner: '王五',
      Fleet: '王五',
      BandModel: '东风牌',
      Brand: '东风牌',
      IssuDate: '2020-01-01',
      RegisterDate: '2019-05-05',
      CarNature: 'ZY',
      propertyCode: 'ZY',
      carAllType: 'ZR',
      CarColor: '2',
      TransportCertificate: '',
    });
    // Uploads are numbered across all slots, hence 1 for the face and 2 for the back. This object
    // holds the upload IDs, while the lists below hold the picture paths.
    expect(stored('register_vehicle_obj')).toEqual({ fileFace: 'ID-fileFace-1', fileBack: 'ID-fileBack-2' });
    expect(stored('register_fileFace_key')).toEqual(['face.jpg']);
    expect(stored('register_fileGCXSZ_key')).toEqual([]);
    expect(stored('register_CarNumExists')).toBe(false);
  });

  // Each row fills one field more than the row before, which pins the order of the checks: plate,
  // brand, towing mass, owner type. The last row also shows that '0' counts as a towing mass.
  it.each([
    [{}, '请输入车牌号'],
    [{ CarNum: '京C1' }, '请输入品牌型号'],
    [{ CarNum: '京C1', BandModel: 'B' }, '请输入准牵引质量'],
    [{ CarNum: '京C1', BandModel: 'B', ZqyMass: '0' }, '选择车辆所有人类型'],
  ])('with %o "下一步" stops at %s', async (typed, text) => {
    await open();
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: '' }));
    for (const [name, v] of Object.entries(typed)) await type(name, v);
    await tap('下一步');
    expect(dialogText(app)).toBe(text);
    expect(app.routes().at(-1)).toBe(ROUTE);
  });

  // The replies are wrapped in functions because this table is built before beforeEach has made p.
  // A refusal shows the server's own message if there is one, and a general text otherwise.
  it.each([
    ['is lost', () => p.http.failOnce('Vehicle/IsExistCarNum'), '网络请求失败,请稍后重试'],
    ['answers something unreadable', () => p.http.once('GET', 'Vehicle/IsExistCarNum', () => ({ body: '<html>' })), '网络请求失败,请稍后重试'],
    ['is refused', () => p.http.once('GET', 'Vehicle/IsExistCarNum', () => ({ body: anApiResult({ IsSuccess: false, Message: '车辆服务暂不可用' }) })), '车辆服务暂不可用'],
    ['is refused without a word', () => p.http.once('GET', 'Vehicle/IsExistCarNum', () => ({ body: anApiResult({ IsSuccess: false, Message: '' }) })), '车牌号查询失败,请稍后重试'],
  ])('a plate lookup that %s says so and stays; "下一步" then tries again', async (_name, serve, shown) => {
    await open();
    await fillForm();
    serve();
    await tap('下一步');
    expect(dialogText(app)).toBe(shown);
    expect(app.routes().at(-1)).toBe(ROUTE);
    await tap('确定');
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }));
    await tap('下一步');
    expect(app.routes().at(-1)).toBe(NEXT);
  });

  it.each([
    ['a trailing blank', '京C12345 '],
    ['lower-case letters', ' 京c12345'],
  ])('a plate typed with %s is looked up, stored and handed on trimmed and upper-cased', async (_name, typed) => {
    await open();
    await fillForm();
    // Replaces the plate that fillForm typed, so the lookup, the stored step and the query all
    // have to come from this text.
    await type('CarNum', typed);
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }));
    await tap('下一步');
    expect(p.http.lastRequestTo('Vehicle/IsExistCarNum')?.query).toMatchObject({ CarNum: '京C12345' });
    expect(stored('register_VehicleData_key')).toMatchObject({ CarNum: '京C12345' });
    expect(p.nav.getCurrentPages().at(-1)?.query.carnum).toBe('京C12345');
  });

  it('a plate of blanks is no plate', async () => {
    await open();
    await fillForm();
    await type('CarNum', '   ');
    await tap('下一步');
    expect(dialogText(app)).toBe('请输入车牌号');
    // The blanks are trimmed away before the check, so no lookup is sent at all.
    expect(p.http.requestsTo('Vehicle/IsExistCarNum')).toHaveLength(0);
  });

  it('a plate with query characters reaches the lookup and the last step whole', async () => {
    await open();
    await fillForm();
    // Put into a URL unencoded, this plate would end at '京C1': the & would begin a second
    // parameter and the # would cut off the rest.
    await type('CarNum', '京C1&CARNUM=X#2');
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }));
    await tap('下一步');
    expect(p.http.lastRequestTo('Vehicle/IsExistCarNum')?.query).toMatchObject({ CarNum: '京C1&CARNUM=X#2' });
    expect(p.nav.getCurrentPages().at(-1)?.query.carnum).toBe('京C1&CARNUM=X#2');
  });

  it('an adoption left over on this phone is not reported by a run without one', async () => {
    // The flag is set before the page opens, as an earlier run would leave it. The run must write
    // false over it, not merely leave it unset.
    p.storage.setSync('register_CarNumExists', true);
    await open();
    await fillForm();
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }));
    await tap('下一步');
    expect(stored('register_CarNumExists')).toBe(false);
  });
});

describe('adoption', () => {
  const KNOWN = {
    ID: 'V9',
    CarNum: '冀A88888',
    CarStyle: '重型半挂牵引车',
    CarType: 'CS01',
    Fleet: '河北物流有限公司',
    Brand: '解放牌',
    CarColor: '2',
    TotalMass: '25000',
    Zimg: 'Upload/face.png',
    FImg: 'Upload/back.png',
    GCXSZImg: 'Upload/trailer.png',
    DLYSJYXKZImg: '',
  };

  it('"确定" fills and locks the licence data, downloads the pictures and then goes on without asking', async () => {
    await open();
    // A picture picked before the adoption shows how the driver's own file and the stored one
    // share a slot.
    await pick('fileGCXSZ', 'own-trailer.jpg');
    await type('CarNum', '冀A88888');
    // Plate and brand are enough to reach the question: the towing mass is still empty here, and
    // its check does not come first.
    await type('BandModel', 'x');
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: KNOWN }));
    p.http.reply('GET', /^Upload\//, {});
    await tap('下一步');
    expect(dialogText(app)).toBe('车牌号冀A88888已存在，请直接绑定！');
    await tap('确定');

    // Sorted, so the test does not depend on the order in which the three downloads start.
    expect(p.http.requestsTo(/^Upload\//, 'DOWNLOAD').map((r) => r.url).sort()).toEqual(['/web/Upload/back.png', '/web/Upload/face.png', '/web/Upload/trailer.png']);
    expect([value('Fleet'), value('BandModel'), value('TotalMass')]).toEqual(['河北物流有限公司', '解放牌', '25000']);
    // A disabled input has the attribute with the value '', and an enabled one has none, which
    // reads as undefined. The three fields below stay open, and the driver still has to enter the
    // towing mass.
    expect(['CarNum', 'Fleet', 'TotalMass'].map((n) => input(n).attributes('disabled'))).toEqual(['', '', '']);
    expect(['ZqyMass', 'BandModel', 'GCZbMass'].map((n) => input(n).attributes('disabled'))).toEqual([undefined, undefined, undefined]);
    expect(app.text()).toContain('黄色');
    expect(slot('fileFace').find('img').attributes('src')).toMatch(/^_doc\/downloads\//);
    // The trailer picture picked before stays first; the stored one joins it.
    expect(slot('fileGCXSZ').find('img').attributes('src')).toBe('own-trailer.jpg');
    // Without add and remove controls the adopted pictures can no longer be changed.
    expect(app.top().findAll('.picture-slot__add')).toHaveLength(0);
    expect(app.top().findAll('.picture-slot__remove')).toHaveLength(0);
    expect(stored('register_CarNumExists')).toBe(true);

    await type('ZqyMass', '40000');
    await choose('点击选择车辆所有人类型', '企业');
    // The lookup would still answer with the known vehicle, so reaching the next page shows that
    // the question is not asked twice.
    await tap('下一步');
    expect(app.routes().at(-1)).toBe(NEXT);
    // The adopted picture is stored by its web path, not by the local path of its download, and
    // comes after the driver's own.
    expect(stored('register_fileGCXSZ_key')).toEqual(['own-trailer.jpg', '/web/Upload/trailer.png']);
    // Only the picture uploaded on this page has an upload ID; the adopted ones add none.
    expect(stored('register_vehicle_obj')).toEqual({ fileGCXSZ: 'ID-fileGCXSZ-1' });
    expect(stored('register_VehicleData_key')).toMatchObject({ CarNum: '冀A88888', Fleet: '河北物流有限公司', carAllType: 'QY', CarColor: '2' });
    expect(stored('register_CarNumExists')).toBe(true);
  });

  it('the downloaded pictures are released: one shown from the web host at once, the licence pages when the page goes', async () => {
    await open();
    await type('CarNum', '冀A88888');
    await type('BandModel', 'x');
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: KNOWN }));
    // Each download gets its own blob name, so the release list tells which one was let go and
    // when.
    for (const name of ['face', 'back', 'trailer']) p.http.on('GET', `Upload/${name}.png`, () => ({ tempFilePath: `blob:${name}` }));
    await tap('下一步');
    await tap('确定');
    expect(slot('fileFace').find('img').attributes('src')).toBe('blob:face');
    expect(p.media.released).toEqual(['blob:trailer']);
    await p.nav.navigateBack();
    await settle(app);
    // The list is copied before sorting, which would otherwise reorder the fake's own record.
    // Three entries also mean that the trailer picture is not released a second time.
    expect([...p.media.released].sort()).toEqual(['blob:back', 'blob:face', 'blob:trailer']);
  });

  it('"取消" leaves the driver on the page and the next "下一步" asks again', async () => {
    await open();
    await type('CarNum', '冀A88888');
    await type('BandModel', 'x');
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: KNOWN }));
    await tap('下一步');
    await tap('取消');
    expect(input('CarNum').attributes('disabled')).toBeUndefined();
    // The refusal is not remembered: the same plate brings the same question, and no picture has
    // been fetched meanwhile.
    await tap('下一步');
    expect(dialogText(app)).toBe('车牌号冀A88888已存在，请直接绑定！');
    expect(p.http.requestsTo(/^Upload\//)).toHaveLength(0);
  });
});

describe('typing and recognition rules', () => {
  it('a trailer plate typed or recognised is refused with its toast', async () => {
    await open();
    await type('CarNum', '京C挂');
    expect(value('CarNum')).toBe('');
    expect(p.dialogs.toasts()).toContain('请输入车头车牌号');
    await pick('fileFace', 'trailer.jpg', anApiResult({ RtnObj1: { ...FRONT, vclN: '京C123挂' } }));
    expect(p.dialogs.toasts()).toContain('请上传车头行驶证');
    expect(slot('fileFace').find('img').exists()).toBe(false);
    // The whole reply is dropped along with the picture, so the owner name it carried must not
    // reach the form.
    expect(value('Fleet')).toBe('');
  });

  it('an unreadable registration date keeps what was read before it and empties the front slot', async () => {
    await open();
    // '2019' has no month or day. Plate and owner are filled before the date is read and stay,
    // while the vin would come after it, so CarCode remains empty.
    await pick('fileFace', 'face.jpg', anApiResult({ RtnObj1: { ...FRONT, regTime: '2019' } }));
    expect(p.dialogs.toasts()).toContain('请不要遮挡行驶证信息，请重新上传证件');
    expect([value('CarNum'), value('Fleet'), value('CarCode')]).toEqual(['京C12345', '王五', '']);
    expect(slot('fileFace').find('img').exists()).toBe(false);
  });

  it('a refusal that speaks of a request error reads "识别失败,请重试"', async () => {
    await open();
    await pick('fileFace', 'face.jpg', { IsSuccess: false, Message: '请求错误:timeout' });
    expect(dialogText(app)).toBe('识别失败,请重试');
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('cleaners write their result 50 ms after the input; the owner rule follows "车主"', async () => {
    await open();
    // No settling here, so the next line still sees the raw text. After the delay '12.34567'
    // becomes '12.345': the extra decimals are cut off, since rounding would give '12.346'.
    await input('TotalMass').setValue('12.34567');
    expect(value('TotalMass')).toBe('12.34567');
    await settle(app);
    expect(value('TotalMass')).toBe('12.345');
    // A company name makes the owner an enterprise with an affiliated vehicle, where the short
    // '王五' gave a natural person with an own one. Emptying the name turns the owner back into a
    // natural person.
    await type('Fleet', '某某物流公司');
    expect(app.text()).toContain('企业');
    expect(app.text()).toContain('挂靠车');
    await type('Fleet', '');
    expect(app.text()).toContain('自然人');
  });
});
