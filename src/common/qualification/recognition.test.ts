/*
 * These cases drive the recognition functions against a fake platform, from the uploaded picture
 * through the parsed answer to the text a page shows. A request case registers the server's reply
 * first, then calls one recogniser and compares its result, sometimes also the request or the mask
 * events the fake recorded. The vehicle licence's field rules and the failure display are called
 * directly on records and results, so those cases register no reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import {
  readVehicleBack,
  readVehicleFront,
  recogniseBankCard,
  recogniseDriveLicense,
  recogniseFace,
  recogniseIDCard,
  recogniseQua,
  recogniseVehicleLicense,
  showRecognitionFailure,
  type Recognised,
} from './recognition';

/**
 * Rebuilt before each case, so replies, stored values and recorded requests do not carry over; the
 * check for zero requests depends on that.
 */
let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
});

/**
 * `RtnValue1` has to be JSON text because `providerAnswer` parses it, so objects are stringified
 * here. A string goes in untouched, which lets a case supply broken JSON.
 */
const provider = (answer: unknown) => ({ IsSuccess: true, Message: '', RtnValue1: typeof answer === 'string' ? answer : JSON.stringify(answer) });
/**
 * Holds all three entries, since `recogniseIDCard` by default treats a result with any of them
 * blank as unreadable.
 */
const ID_WORDS = { words_result: { 姓名: { words: '张三' }, 公民身份号码: { words: '110101199001011234' }, 住址: { words: '北京市' } } };

describe('the request', () => {
  // The reply is registered under POST, while the fake records the upload's method as UPLOAD.
  it('sends the slot’s picture as its kind with the side, behind the mask, and takes the mask down', async () => {
    p.http.reply('POST', 'BaiduOCR/GetIDCard', provider(ID_WORDS));
    p.storage.setSync('token', 'tok-1');
    const r = await recogniseIDCard('Legal_Z', 'a.jpg');
    expect(r).toEqual({ kind: 'ok', value: { name: '张三', number: '110101199001011234', address: '北京市' } });
    const req = p.http.lastRequestTo('BaiduOCR/GetIDCard');
    expect(req).toMatchObject({ method: 'UPLOAD', token: 'tok-1', files: [{ name: 'Legal_Z', path: 'a.jpg' }], formData: { fileType: 'front' } });
    // Comparing the whole filtered list pins both order and number: one mask shown, then one
    // hidden.
    expect(p.dialogs.log.filter((e) => e.type === 'loading' || e.type === 'hideLoading')).toEqual([{ type: 'loading', title: '图片解析中' }, { type: 'hideLoading' }]);
  });

  it('sends nothing for an empty slot', async () => {
    expect(await recogniseQua(undefined)).toEqual({ kind: 'empty' });
    expect(p.http.requests).toHaveLength(0);
  });

  // The replies are wrapped in functions because the table is built while the cases are being
  // collected, before `beforeEach` has assigned `p`.
  it.each<[string, () => void, Recognised<unknown>['kind']]>([
    ['a transport failure', () => p.http.failAlways('BaiduOCR/GetIDCard'), 'failed'],
    ['a body that is not JSON', () => p.http.reply('POST', 'BaiduOCR/GetIDCard', '<html>502</html>'), 'unreadable'],
    ['RtnValue1 that is not JSON', () => p.http.reply('POST', 'BaiduOCR/GetIDCard', provider('{"words_result":')), 'unreadable'],
    ['RtnValue1 that is a list', () => p.http.reply('POST', 'BaiduOCR/GetIDCard', provider([1])), 'unreadable'],
    ['a result without the address', () => p.http.reply('POST', 'BaiduOCR/GetIDCard', provider({ words_result: { 姓名: { words: '张三' }, 公民身份号码: { words: '1' } } })), 'unreadable'],
    ['an envelope that says neither', () => p.http.reply('POST', 'BaiduOCR/GetIDCard', { Message: 'x' }), 'unreadable'],
  ])('%s leaves the mask down and fills nothing', async (_name, serve, kind) => {
    serve();
    expect((await recogniseIDCard('Legal_Z', 'a.jpg')).kind).toBe(kind);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // The two one-time replies are used up in order. The second envelope says success, so the
  // refusal comes only from the non-zero `error_code` inside `RtnValue1`.
  it('tells the server’s refusal from the provider’s', async () => {
    p.http.once('POST', 'BaiduOCR/GetIDCard', () => ({ body: { IsSuccess: false, Message: '服务繁忙' } }));
    p.http.once('POST', 'BaiduOCR/GetIDCard', () => ({ body: provider({ error_code: 216633, error_msg: 'recognize id card error' }) }));
    expect(await recogniseIDCard('Legal_Z', 'a.jpg')).toEqual({ kind: 'refused', by: 'server', text: '服务繁忙' });
    expect(await recogniseIDCard('Legal_Z', 'a.jpg')).toEqual({ kind: 'refused', by: 'provider', text: 'recognize id card error' });
  });

  // The reply is complete and readable, yet the result is `stale`: `isCurrent` is asked once the
  // reply is in and before its body is parsed.
  it('drops the answer for a picture that has left its slot', async () => {
    p.http.reply('POST', 'BaiduOCR/GetIDCard', provider(ID_WORDS));
    expect(await recogniseIDCard('Legal_Z', 'a.jpg', () => false)).toEqual({ kind: 'stale' });
  });
});

describe('what each document gives', () => {
  // The reply has no 证号 entry, so `DriverLicense` is left out instead of being set to an empty
  // string that would overwrite the form's field.
  it('takes the licence entries that are there', async () => {
    p.http.reply('POST', 'BaiduOCR/GetDriveLicense', provider({ words_result: { 姓名: { words: '李四' }, 准驾车型: { words: 'A2' } } }));
    expect(await recogniseDriveLicense('d.jpg')).toEqual({ kind: 'ok', value: { UserName: '李四', DriverType: 'A2' } });
    expect(p.http.lastRequestTo('BaiduOCR/GetDriveLicense')?.files).toEqual([{ name: 'Driver_Z', path: 'd.jpg' }]);
  });

  // The number is taken from index 1, so a list of one entry has nothing to give. The 35-character
  // value checks that it is not cut short.
  it.each([
    { ret: [{ word: '从业资格证' }, { word: '123456789012345678901234567890ABCDE' }], value: { kind: 'ok', value: '123456789012345678901234567890ABCDE' } },
    { ret: [{ word: '只有一项' }], value: { kind: 'unreadable' } },
    { ret: 'x', value: { kind: 'unreadable' } },
  ])('the qualification number from data.ret $ret', async ({ ret, value }) => {
    p.http.reply('POST', 'BaiduOCR/GetQua', provider({ data: { ret } }));
    expect(await recogniseQua('q.jpg')).toEqual(value);
  });

  // A liveness verdict of "0" is still an `ok` result, with the value false, so callers must look
  // at `value` as well as `kind`.
  it('reads the card number without blanks and the liveness verdict', async () => {
    p.http.reply('POST', 'BaiduOCR/GetBankCard', provider({ result: { bank_card_number: '6222 0210\t0000 0088 001' } }));
    p.http.reply('POST', 'BaiduOCR/GetFaceverify', provider({ result: { face_liveness: '0' } }));
    expect(await recogniseBankCard('b.jpg')).toEqual({ kind: 'ok', value: '6222021000000088001' });
    expect(await recogniseFace('f.jpg')).toEqual({ kind: 'ok', value: false });
    // No `fileType` is passed for a bank card, so the form data stays empty.
    expect(p.http.lastRequestTo('BaiduOCR/GetBankCard')?.formData).toEqual({});
  });

  // `xszBack` and `back` both send `back` as the file type; only the part name tells them apart.
  it.each([
    { side: 'front', part: 'fileFace', fileType: 'front' },
    { side: 'xszBack', part: 'fileBack', fileType: 'back' },
    { side: 'back', part: 'fileGCXSZFY', fileType: 'back' },
  ] as const)('the vehicle licence $side goes as $part with $fileType', async ({ side, part, fileType }) => {
    p.http.reply('POST', 'BaiduOCR/GetVehicleLicense', { IsSuccess: true, RtnObj1: { vclN: '京A1' } });
    expect(await recogniseVehicleLicense(side, 'v.jpg')).toEqual({ kind: 'ok', value: { vclN: '京A1' } });
    expect(p.http.lastRequestTo('BaiduOCR/GetVehicleLicense')).toMatchObject({ files: [{ name: part, path: 'v.jpg' }], formData: { fileType } });
  });

  // Only the text is replaced when the message contains 请求错误; the result stays a refusal by the
  // server.
  it('words a transport error of the vehicle licence for the driver and reads a reply without a record as unreadable', async () => {
    p.http.once('POST', 'BaiduOCR/GetVehicleLicense', () => ({ body: { IsSuccess: false, Message: '请求错误:超时' } }));
    p.http.once('POST', 'BaiduOCR/GetVehicleLicense', () => ({ body: { IsSuccess: true, RtnObj1: null } }));
    expect(await recogniseVehicleLicense('front', 'v.jpg')).toEqual({ kind: 'refused', by: 'server', text: '识别失败,请重试' });
    expect(await recogniseVehicleLicense('front', 'v.jpg')).toEqual({ kind: 'unreadable' });
  });
});

describe('the vehicle licence’s front rules', () => {
  // A front that passes every rule; the rejection cases each override a single member of it.
  const full = { vclN: '京A12345', licensedateOfissue: '20200105', natureOfUsage: '货运', engine: 'E1', ownerName: '某某物流有限公司', address: '北京', regTime: '2019-12-01', vin: 'VIN1', vclBrand: '解放' };

  it('fills everything from a readable front', () => {
    expect(readVehicleFront(full)).toEqual({
      values: { CarNum: '京A12345', IssuDate: '2020-01-05', UsageNature: '货运', EngineNumber: 'E1', DriverOwner: '某某物流有限公司', Address: '北京', RegisterDate: '2019-12-01', CarCode: 'VIN1', BandModel: '解放' },
      rejection: null,
    });
  });

  // The expected values follow the reading order. A trailer plate is rejected before `CarNum` is
  // set, a bad issue date after it, and a bad registration date after `Address` but before
  // `CarCode` and `BandModel`. 20200231 has eight digits but names no real day.
  it.each([
    { name: 'a trailer plate', record: { ...full, vclN: '京A1234挂' }, values: {}, kind: 'trailer', text: '请上传车头行驶证' },
    { name: 'no issue date', record: { ...full, licensedateOfissue: '' }, values: { CarNum: '京A12345' }, kind: 'covered', text: '请不要遮挡行驶证信息，请重新上传证件' },
    { name: 'an impossible issue date', record: { ...full, licensedateOfissue: '20200231' }, values: { CarNum: '京A12345' }, kind: 'covered', text: '请不要遮挡行驶证信息，请重新上传证件' },
    {
      name: 'an unreadable registration date',
      record: { ...full, regTime: '2019' },
      values: { CarNum: '京A12345', IssuDate: '2020-01-05', UsageNature: '货运', EngineNumber: 'E1', DriverOwner: '某某物流有限公司', Address: '北京' },
      kind: 'covered',
      text: '请不要遮挡行驶证信息，请重新上传证件',
    },
  ])('stops at $name, keeping what came before', ({ record, values, kind, text }) => {
    expect(readVehicleFront(record)).toEqual({ values, rejection: { kind, text } });
  });

  // Masses keep only digits, dots and asterisks, so "3,500 kg" becomes "3500" and "18*000kg"
  // becomes "18*000". The outline size is copied unchanged, and the blank `vclDrwTn` yields no
  // `ZqyMass`.
  it('cleans the back’s masses and reads enTn as text or as its words', () => {
    const back = { loadTon: '10000kg', enTn: { words: '3,500 kg' }, vclDrwTn: '', recordId: '110001', approveTon: '18*000kg', overallDimen: '6000×2500×3000mm' };
    expect(readVehicleBack(back, { withTotals: true })).toEqual({ GCHdzMass: '10000', GCZbMass: '3500', FileNumber: '110001', TotalMass: '18*000', OutLineSize: '6000×2500×3000mm' });
    // "2.5t" becomes "2.5": the unit is dropped without converting the figure.
    expect(readVehicleBack({ ...back, enTn: '2.5t' }, { withTotals: false })).toEqual({ GCHdzMass: '10000', GCZbMass: '2.5', FileNumber: '110001' });
  });
});

describe('showing a failure', () => {
  // `providerSilent` mutes provider refusals only, so the server's refusal is shown even with it
  // on.
  it.each<[Exclude<Recognised<unknown>, { kind: 'ok' }>, boolean, string[]]>([
    [{ kind: 'refused', by: 'server', text: '服务繁忙' }, true, ['服务繁忙']],
    [{ kind: 'refused', by: 'provider', text: 'bad image' }, false, ['bad image']],
    [{ kind: 'refused', by: 'provider', text: 'bad image' }, true, []],
    [{ kind: 'unreadable' }, true, ['识别失败,请重试']],
    [{ kind: 'failed', reason: 'network' }, false, []],
    [{ kind: 'stale' }, false, []],
  ])('%o (provider silent: %s) shows %o', (r, providerSilent, shown) => {
    // Collects each text passed to the display; an empty list means it was not called at all.
    const seen: string[] = [];
    showRecognitionFailure(r, (t) => seen.push(t), { providerSilent });
    expect(seen).toEqual(shown);
  });
});
