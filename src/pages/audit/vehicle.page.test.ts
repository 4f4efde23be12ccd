/*
 * Drives the mounted re-submission vehicle page on a fake platform and checks the texts it shows,
 * the requests it sends and the record it leaves in storage for the next step. Each test gets a
 * new platform, then open() logs in, sets the replies the page needs on opening and navigates to
 * it. Replies for the plate and organisation lookups are set before "下一步" is tapped, because that
 * tap sets them off. A reply that has to arrive late is held before open(), since opening already
 * sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { dialogText, settle, tapText } from '@test/support/pageDriver';
import { pickInto, serveNumberedUploads } from '@test/support/qualificationReplies';
import { encodeData } from '@/common/queryData';
import { useStore } from '@/store';

const ROUTE = 'pages/audit/vehicle';
const NEXT = 'pages/audit/vehicleother';
const OCR = 'BaiduOCR/GetVehicleLicense';
/**
 * The record carries a colour code and the page shows its name, so code 2 in VEHICLE must come out
 * as 黄色.
 */
const COLOURS = [
  { Code: '1', Name: '蓝色' },
  { Code: '2', Name: '黄色' },
];
/**
 * The server's field names differ from the form's: Brand fills the BandModel input, and
 * DrivingType is handed on as carAllType. The tests override single fields by spreading this
 * record.
 */
const VEHICLE = {
  ID: 'V7',
  CarNum: '京A12344',
  CarStyle: '重型半挂牵引车',
  CarType: 'CS01',
  Fleet: '被拒司机',
  Brand: '解放牌',
  ZqyMass: '40000',
  TotalMass: '25000',
  OutLineSize: '6850*2490*3500',
  CarColor: '2',
  DrivingType: 'QY',
  CarNature: 'ZL',
  Zimg: 'Upload/face.png',
  FImg: 'Upload/back.png',
  GCXSZImg: '',
};

// Whole roads through a mounted page: generous when the machine is busy.
vi.setConfig({ testTimeout: 20_000 });

let p: FakePlatform;
/**
 * Set only by open(), so the helpers below that read the page work only after it has been awaited.
 */
let app: MountedApp;

const input = (name: string) => app.top().find(`input[name="${name}"]`);
/**
 * Reads the element's live property, because the HTML attribute does not follow later changes to
 * the field.
 */
const value = (name: string): string => (input(name).element as HTMLInputElement).value;
const slot = (name: string) => app.top().find(`[data-slot="${name}"]`);
const stored = (key: string): unknown => p.storage.getSync(key);
const tap = (text: string): Promise<void> => tapText(app, text);

/**
 * The first argument is the whole reply to the vehicle lookup, not just the record, so a test can
 * pass a refusal too. Passing undefined keeps the default, which lets a test change the query
 * alone.
 */
async function open(vehicle: unknown = anApiResult({ RtnObj1: VEHICLE }), query = `?data=${encodeData(anOrgRecord({ OrgID: 'ORG-R' }))}`): Promise<void> {
  useStore().login(aLoginUser({ OrgID: 'ORG-R' }));
  p.http.acceptTokens();
  p.http.reply('GET', 'Vehicle/GetCarStyle', [{ ID: 'CS01', Name: '重型半挂牵引车' }]);
  p.http.reply('GET', 'Vehicle/GetCarColor', COLOURS);
  p.http.reply('GET', 'Vehicle/GetByOrgID', vehicle);
  serveNumberedUploads(p.http);
  app = await mountApp(p, { url: '/pages/test/start' });
  await p.nav.navigateTo(`/${ROUTE}${query}`);
  await settle(app);
}

async function pick(name: string, path: string, recognised?: unknown): Promise<void> {
  // The recognition reply has to be waiting before the picture is picked. Without a third argument
  // none is queued, as for the trailer picture.
  if (recognised !== undefined) p.http.once('POST', OCR, () => ({ body: JSON.stringify(recognised) }));
  await pickInto(app, p, name, path, 10_000);
}

// The start route is registered here because open() mounts the app on that page before it
// navigates to the vehicle step.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  p.nav.addRoute({ path: 'pages/test/start' }, defineComponent({ render: () => h('div', 'start') }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('prefill and going on', () => {
  it('opens with the stored vehicle, goes on with its pictures kept and hands on a fresh organisation record', async () => {
    await open();
    expect(p.http.lastRequestTo('Vehicle/GetByOrgID')?.query.OrgID).toBe('ORG-R');
    expect([value('CarNum'), value('Fleet'), value('BandModel'), value('ZqyMass')]).toEqual(['京A12344', '被拒司机', '解放牌', '40000']);
    // Vue renders a true boolean attribute as an empty string, so '' means the plate is locked; an
    // enabled input would give undefined.
    expect(input('CarNum').attributes('disabled')).toBe('');
    // The size has no input here, yet it must still be in the record handed on, which is checked
    // further down.
    expect(input('OutLineSize').exists()).toBe(false);
    expect(input('FileNumber').attributes('placeholder')).toBe('请输入车辆行驶证档案编号');
    expect(['企业', '租赁车', '黄色', '重型半挂牵引车'].every((t) => app.text().includes(t))).toBe(true);
    expect(slot('fileFace').find('img').attributes('src')).toBe('/web/Upload/face.png');
    expect(slot('fileGCXSZ').find('.picture-slot__add').exists()).toBe(true);

    await pick('fileGCXSZ', 'trailer.jpg');
    // The lookup does find the plate, but under V7, the vehicle being re-submitted. By the rule of
    // plateOfAnother that is no conflict, so the page goes on in spite of the message.
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ Message: '已存在', RtnObj1: { ID: 'V7', CarNum: '京A12344' } }));
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ OrgID: 'ORG-R', AuditStatus: '已拒绝' }) }));
    await tap('下一步');

    expect(p.http.lastRequestTo('User/GetOrg')?.query.OrgID).toBe('ORG-R');
    expect(app.routes().at(-1)).toBe(NEXT);
    // The fallback '{}' turns a missing query into a failed match instead of an error from
    // JSON.parse.
    expect(JSON.parse(p.nav.getCurrentPages().at(-1)?.query.data ?? '{}')).toMatchObject({ OrgID: 'ORG-R', AuditStatus: '已拒绝' });
    const record = stored('register_VehicleData_key') as Record<string, unknown>;
    // toMatchObject ignores key order, so the place of ID at the front needs its own check.
    expect(Object.keys(record)[0]).toBe('ID');
    expect(record).toMatchObject({ ID: 'V7', CarNum: '京A12344', Brand: '解放牌', OutLineSize: '6850*2490*3500', carAllType: 'QY', CarNature: 'ZL', CarColor: '2' });
    // Only the picture taken in this session has an upload id. The match is exact, so an id for
    // the kept front or back would fail it.
    expect(stored('audit_vehicle_obj')).toEqual({ fileGCXSZ: 'ID-fileGCXSZ-1' });
    expect(stored('register_fileFace_key')).toEqual(['/web/Upload/face.png']);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a plate the server finds under another vehicle shows the server’s message and stays', async () => {
    await open();
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ Message: '该车牌号已被其他车辆使用', RtnObj1: { ID: 'OTHER' } }));
    await tap('下一步');
    expect(dialogText(app)).toBe('该车牌号已被其他车辆使用');
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(0);
  });

  // The brand is checked by auditLookupCheck before the plate lookup; the other four rows fail in
  // auditPublishCheck.
  it.each([
    ['the front removed', ['fileFace'], VEHICLE, '请上传行驶证左面'],
    ['the back removed', ['fileBack'], VEHICLE, '请上传行驶证右面'],
    ['no owner type stored', [], { ...VEHICLE, DrivingType: '' }, '选择车辆所有人类型'],
    ['no tractive mass', [], { ...VEHICLE, ZqyMass: '' }, '请输入准牵引质量'],
    ['no brand', [], { ...VEHICLE, Brand: '' }, '请输入品牌型号'],
  ])('with %s "下一步" stops at its check', async (_what, removed, vehicle, text) => {
    await open(anApiResult({ RtnObj1: vehicle }));
    for (const kind of removed) await slot(kind).find('.picture-slot__remove').trigger('click');
    // A null record means that no vehicle has this plate, so the lookup does not stop the press
    // and the later checks are reached.
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }));
    await tap('下一步');
    expect(dialogText(app)).toBe(text);
    expect(app.routes().at(-1)).toBe(ROUTE);
  });

  // The table is built while tests are collected, before beforeEach has created the platform. The
  // replies are therefore functions that read p only when the test calls them.
  it.each([
    ['is lost', () => p.http.failOnce('Vehicle/IsExistCarNum'), '网络请求失败,请稍后重试'],
    ['is refused', () => p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ IsSuccess: false, Message: '车辆服务暂不可用' })), '车辆服务暂不可用'],
  ])('a plate lookup that %s says so and goes no further', async (_name, serve, shown) => {
    await open();
    serve();
    await tap('下一步');
    expect(dialogText(app)).toBe(shown);
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(0);
    expect(app.routes().at(-1)).toBe(ROUTE);
  });

  // '京a12344 ' must become '京A12344' in both places: the lookup's query and the stored record.
  it('a stored plate with a trailing blank and lower-case letters is looked up and handed on normalised', async () => {
    await open(anApiResult({ RtnObj1: { ...VEHICLE, CarNum: '京a12344 ' } }));
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: { ID: 'V7' } }));
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ OrgID: 'ORG-R' }) }));
    await tap('下一步');
    expect(p.http.lastRequestTo('Vehicle/IsExistCarNum')?.query).toMatchObject({ CarNum: '京A12344' });
    expect(stored('register_VehicleData_key')).toMatchObject({ CarNum: '京A12344' });
    expect(app.routes().at(-1)).toBe(NEXT);
  });

  it.each([
    ['refused', anApiResult({ IsSuccess: false, Message: '机构不存在' }), '机构不存在'],
    ['unreadable', '<html>502</html>', '请求失败,请检查网络'],
  ])('a %s organisation lookup shows its text with the mask down and the driver may try again', async (_what, reply, text) => {
    await open();
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }));
    p.http.reply('GET', 'User/GetOrg', reply);
    await tap('下一步');
    expect(dialogText(app)).toBe(text);
    expect(p.dialogs.loadingShown).toBe(false);
    await tap('确定');
    // The second attempt fails in transport. In the refused row the text changes from the server's
    // message to the network text, which shows that the second press reached the lookup again.
    p.http.failOnce('User/GetOrg');
    await tap('下一步');
    expect(dialogText(app)).toBe('请求失败,请检查网络');
    expect(app.routes().at(-1)).toBe(ROUTE);
  });
});

describe('recognition and the prefill’s failures', () => {
  it('a picture taken before the stored vehicle arrives stays, with its id', async () => {
    // Held before open(), so the picture is taken while the vehicle record is still on its way.
    const release = p.http.hold('Vehicle/GetByOrgID');
    await open();
    await pick('fileFace', 'new-face.jpg', anApiResult({ RtnObj1: { vclN: '京A12344', licensedateOfissue: '20200101', regTime: '20190101' } }));
    await release();
    await settle(app);
    expect(slot('fileFace').find('img').attributes('src')).toBe('new-face.jpg');
    // The slot the driver left alone is still filled from the late record; only the one already in
    // use is spared.
    expect(slot('fileBack').find('img').attributes('src')).toBe('/web/Upload/back.png');
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }));
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ OrgID: 'ORG-R' }) }));
    await tap('下一步');
    expect(stored('audit_vehicle_obj')).toEqual({ fileFace: 'ID-fileFace-1' });
  });

  it('the licence back fills the masses and file number but not the total mass', async () => {
    await open();
    // The prefill has put a stored picture in this slot, so it is removed before a new one is
    // picked.
    await slot('fileBack').find('.picture-slot__remove').trigger('click');
    await pick('fileBack', 'back.jpg', anApiResult({ RtnObj1: { loadTon: '1kg', enTn: { words: '9000kg' }, vclDrwTn: '38000', approveTon: '18kg', recordId: 'F9' } }));
    // The unit is cut off, so '9000kg' becomes 9000, and the recognised 38000 replaces the stored
    // 40000. The recognised '18kg' is not taken over: the total mass stays at 25000.
    expect([value('GCHdzMass'), value('GCZbMass'), value('ZqyMass'), value('FileNumber'), value('TotalMass')]).toEqual(['1', '9000', '38000', 'F9', '25000']);
  });

  it('the stored colour is chosen when the colour list comes after the record', async () => {
    const release = p.http.hold('Vehicle/GetCarColor');
    await open();
    expect(app.text()).toContain('点击选择车牌颜色');
    await release();
    await settle(app);
    expect(app.text()).toContain('黄色');
  });

  // Code 77 is not in COLOURS, so the page shows its prompt and does not pass the unknown code on.
  it('a stored colour the list lacks is sent as empty text unless the driver picks one', async () => {
    await open(anApiResult({ RtnObj1: { ...VEHICLE, CarColor: '77' } }));
    expect(app.text()).toContain('点击选择车牌颜色');
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }));
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ OrgID: 'ORG-R' }) }));
    await tap('下一步');
    expect(stored('register_VehicleData_key')).toMatchObject({ CarColor: '' });
  });

  it('a refused prefill shows the server’s word; the page opened without a record prefills nothing', async () => {
    await open(anApiResult({ IsSuccess: false, Message: '未找到车辆信息' }));
    expect(dialogText(app)).toBe('未找到车辆信息');
    expect(value('CarNum')).toBe('');
  });

  it('an unreadable record in the query is told, not thrown', async () => {
    // The query decodes to '{broken', which is not JSON. The page must stop before the vehicle
    // lookup, although a good reply is waiting for it.
    await open(undefined, '?data=%7Bbroken');
    expect(dialogText(app)).toBe('认证信息有误，请返回重新进入');
    expect(p.http.requestsTo('Vehicle/GetByOrgID')).toHaveLength(0);
    expect(app.errors).toEqual([]);
  });
});
