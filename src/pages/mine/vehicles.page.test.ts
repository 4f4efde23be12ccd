/*
 * Drives the vehicle pages through the mounted app on a fake platform: binding a vehicle, adding
 * one with photos and plate recognition, and viewing a stored record. A test puts its own server
 * answers into `serve`, then calls `open`, which builds the platform, runs `serve`, logs the
 * driver in and mounts the page. Steps are real clicks and inputs followed by `settle`, and the
 * checks read the visible dialogs, the recorded requests and the route stack. `p` and `app` are
 * shared by the helpers and replaced by each `open`, so a helper used before `open` would act on
 * the previous test's app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { settle as settleApp } from '@test/support/pageDriver';
import { useStore } from '@/store';
import { encodeData } from '@/common/queryData';

/**
 * The OrgID comes back in the bind request as OrgData.OrgID, which shows that the driver's own
 * organisation is sent.
 */
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });
const SEARCH = 'Vehicle/SearchForPage';
const BIND = 'User/OrgVehicle';
const ADD = 'Vehicle/OrgVehicel';
const CHECK = 'Vehicle/IsExistCarNum';
const OCR = 'BaiduOCR/GetVehicleLicense';
/**
 * The order matters: `fillAll` fills the slots in this order, and the add request must list its
 * files in the same one.
 */
const SLOTS = ['fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileGCXSZ'] as const;

let p: FakePlatform;
let app: MountedApp;

const settle = () => settleApp(app);
/** The text of the open message dialog; the binding page has two. */
const dialogText = (_app: MountedApp) =>
  app.top().findAll('.message-dialog').filter((d) => d.isVisible()).map((d) => d.find('.message-dialog__text').text()).join('');
/**
 * Takes the last visible 确定, since more than one dialog can be in the page. With no visible button
 * the click is skipped silently, and it is the assertion after it that fails.
 */
const okButton = async () => {
  await app.top().findAll('.message-dialog button').filter((b) => b.isVisible() && b.text() === '确定').at(-1)?.trigger('click');
  await settle();
};

/**
 * Replies are registered and the driver is logged in before the app mounts, because mounting
 * already sends requests. The default is iOS, where a photo slot opens the album without a source
 * sheet; `fillAll` depends on that.
 */
async function open(url: string, os: 'android' | 'ios' = 'ios'): Promise<void> {
  p = createFakePlatform({ os });
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
  p.http.reply('GET', 'Vehicle/GetCarStyle', [{ ID: 'S1', Name: '重型半挂牵引车' }]);
  p.http.reply('GET', 'Vehicle/GetCarColor', [{ Code: '2', Name: '黄色' }]);
  // Runs after the common replies and before mounting. The platform is created inside `open`, so a
  // test has no other point at which to register an answer for the page's first request.
  serve?.(p);
  useStore().login(DRIVER);
  app = await mountApp(p, { url });
  await settle();
}
/**
 * Has to be assigned before `open` is called; a later assignment has no effect on a page that is
 * already mounted.
 */
let serve: ((p: FakePlatform) => void) | null = null;

// Clears `serve` so that one test's answers cannot reach the next, and installs fake timers before
// anything is mounted.
beforeEach(() => {
  vi.useFakeTimers();
  serve = null;
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('binding a vehicle', () => {
  // `from` shifts both the ID and the plate: rows(2) gives V0 and V1 with 豫A0 and 豫A1, rows(5, 50)
  // gives V50 to V54.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, k) => ({ ID: `V${from + k}`, CarNum: `豫A${from + k}`, CarStyle: '牵引车', TransportCertificate: '' }));
  const cards = () => app.top().findAll('[data-card="vehicle"]');
  const searches = () => p.http.requestsTo(SEARCH).map((r) => r.body);

  it('lists the first ten of the platform, restarts with each typed character, and binds the chosen one after the question', async () => {
    serve = (fp) => {
      // An empty search text gets ten rows counted from Start, any other text gets two, so the
      // number of cards tells which reply is on screen.
      fp.http.on('POST', SEARCH, (req) => {
        const b = req.body as { Start: number; CarNum: string };
        return { body: anApiResult({ RtnObj1: b.CarNum === '' ? rows(10, b.Start) : rows(2) }) };
      });
      fp.http.reply('POST', BIND, anApiResult({ Message: '绑定成功' }));
    };
    // Enters through the menu rather than by the list's own address, so that there is a page to
    // return to once the bind has succeeded.
    await open('/pages/mine/vehicleMenu');
    await app.top().findAll('button').filter((b) => b.text() === '车辆绑定')[0]?.trigger('click');
    await settle();
    expect(searches()).toEqual([{ Start: 0, Limit: 10, CarNum: '', DelTag: '1' }]);
    expect(cards()).toHaveLength(10);
    // Three inputs with no settling in between still give three searches. The trailing blank of
    // the third is trimmed away, so it repeats 豫A, yet it is sent all the same.
    await app.top().find('input').setValue('豫');
    await app.top().find('input').setValue('豫a');
    await app.top().find('input').setValue('豫a ');
    await settle();
    // The plate is looked up trimmed and upper-cased.
    expect(searches().slice(1).map((b) => b?.CarNum)).toEqual(['豫', '豫A', '豫A']);
    expect(cards()).toHaveLength(2);

    await cards()[1]?.find('.van-radio').trigger('click');
    await settle();
    expect(dialogText(app)).toBe('确认绑定该车辆？');
    await okButton();
    // OrgData.CarNum carries the row's ID, V1 for the second card, and not its plate 豫A1.
    expect(p.http.lastRequestTo(BIND)?.members).toEqual({ LoginUserData: DRIVER, OrgData: { OrgID: 'ORG-D1', CarNum: 'V1' }, AppLogInfoData: '' });
    expect(p.dialogs.log).toContainEqual({ type: 'loading', title: '车辆绑定中' });
    expect(dialogText(app)).toBe('绑定成功');
    // Leaving the page hangs on this second 确定, which closes the success message; the routes then
    // hold the menu alone.
    await okButton();
    expect(app.routes()).toEqual(['pages/mine/vehicleMenu']);
  });

  it('"取消" sends nothing and choosing the same vehicle again asks nothing', async () => {
    serve = (fp) => fp.http.reply('POST', SEARCH, anApiResult({ RtnObj1: rows(3) }));
    await open('/pages/mine/vehicleList');
    expect(app.text()).not.toContain('-- END --');
    await cards()[0]?.find('.van-radio').trigger('click');
    await settle();
    await app.top().findAll('.message-dialog button').filter((b) => b.isVisible() && b.text() === '取消')[0]?.trigger('click');
    await settle();
    // After 取消 the same radio asks nothing more. A failed bind behaves differently: it clears the
    // choice, so the question comes again.
    await cards()[0]?.find('.van-radio').trigger('click');
    await settle();
    expect(dialogText(app)).toBe('');
    expect(p.http.requestsTo(BIND)).toHaveLength(0);
  });

  it.each([
    { what: 'a refused bind', answer: { body: { IsSuccess: false, Message: '该车辆已绑定其他司机' } }, shows: '该车辆已绑定其他司机' },
    { what: 'a bind lost in transport', answer: { fail: 'network' as const }, shows: '绑定失败,请检查网络' },
    { what: 'a bind refused without a text', answer: { body: { IsSuccess: false, Message: 3 } }, shows: '绑定失败' },
  ])('$what is shown, the page stays, and the same vehicle can be chosen and bound again', async ({ answer, shows }) => {
    serve = (fp) => {
      fp.http.reply('POST', SEARCH, anApiResult({ RtnObj1: rows(1) }));
      // The first bind gets the failing answer and the second falls through to the standing
      // success reply below, so one test covers both the failure and the retry.
      fp.http.once('POST', BIND, () => answer);
      fp.http.reply('POST', BIND, anApiResult({ Message: '绑定成功' }));
      // Read back after a lost reply: the organisation's vehicle is another one.
      fp.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { ID: 'V-OLD', CarNum: '京A00000' } }));
    };
    await open('/pages/mine/vehicleList');
    await cards()[0]?.find('.van-radio').trigger('click');
    await settle();
    await okButton();
    expect(dialogText(app)).toBe(shows);
    // A loading mask left open after a failure would block the page, so its removal is checked
    // along with the text.
    expect(p.dialogs.loadingShown).toBe(false);
    await okButton();
    expect(app.routes()).toEqual(['pages/mine/vehicleList']);
    // The radio must be cleared here, otherwise choosing the same vehicle again would count as no
    // change and the retry below could not start.
    expect(cards()[0]?.find('.van-radio').attributes('aria-checked')).toBe('false');

    await cards()[0]?.find('.van-radio').trigger('click');
    await settle();
    expect(dialogText(app)).toBe('确认绑定该车辆？');
    await okButton();
    expect(p.http.requestsTo(BIND).map((r) => (r.members.OrgData as { CarNum: string }).CarNum)).toEqual(['V0', 'V0']);
    expect(dialogText(app)).toBe('绑定成功');
  });

  it('an empty search shows 暂无相关数据; a reply of an older search text is dropped', async () => {
    // Does nothing until the search handler stores the real resolver, so it must be called after
    // the search for 京 has reached the handler.
    let answerOld: () => void = () => undefined;
    serve = (fp) => {
      fp.http.on('POST', SEARCH, (req) => {
        const text = (req.body as { CarNum: string }).CarNum;
        // Keeps the reply for 京 pending while 京Z is answered at once with no rows. If the late
        // reply were accepted, its five rows would appear and the zero-card check would fail.
        if (text === '京') return new Promise((resolve) => (answerOld = () => resolve({ body: anApiResult({ RtnObj1: rows(5, 50) }) })));
        return { body: anApiResult({ RtnObj1: text === '' ? rows(1) : [] }) };
      });
    };
    await open('/pages/mine/vehicleList');
    await app.top().find('input').setValue('京');
    await app.top().find('input').setValue('京Z');
    answerOld();
    await settle();
    expect(cards()).toHaveLength(0);
    expect(app.text()).toContain('暂无相关数据');
  });
});

describe('adding a vehicle', () => {
  // Fills the five slots one by one. The file and the chooser's answer are queued before the tap,
  // because the tap consumes them.
  const fillAll = async () => {
    for (const s of SLOTS) {
      p.media.files.set(`_doc/${s}.jpg`, 2048);
      p.media.chooseAnswers.push({ kind: 'ok', paths: [`_doc/${s}.jpg`] });
      await app.top().find(`[data-slot="${s}"] .picture-slot__add`).trigger('click');
      await settle();
      // This slot alone raises a reminder about the plate, which has to be confirmed before the
      // next slot is filled.
      if (s === 'fileCL') {
        expect(dialogText(app)).toBe('车头车牌号要清晰');
        await okButton();
      }
    }
  };
  const plate = () => app.top().find('input[placeholder="请输入车牌号"]');
  const submit = async () => {
    await app.top().findAll('button').filter((b) => b.text() === '提交')[0]?.trigger('click');
    await settle();
  };
  // The recognition result travels as a JSON string inside RtnValue1, with each value wrapped in
  // an object: 号牌号码 with 晋K1 becomes words_result.号牌号码.words = 晋K1.
  const ocrReply = (words: Record<string, string>) =>
    anApiResult({ RtnValue1: JSON.stringify({ words_result: Object.fromEntries(Object.entries(words).map(([k, v]) => [k, { words: v }])) }) });

  it('recognises the left page, checks the plate and sends one request with the five photos in order', async () => {
    serve = (fp) => {
      fp.http.reply('POST', OCR, ocrReply({ 号牌号码: '晋K12345', 所有人: '张三', 注册日期: '20200115' }));
      fp.http.reply('GET', CHECK, anApiResult({ RtnObj1: null }));
      fp.http.reply('POST', ADD, anApiResult({ Message: '车辆新增成功' }));
    };
    await open('/pages/mine/vehicleAdd');
    await fillAll();
    // All five photos are in by now, yet the last recognition request is still the one for
    // fileFace, so the slots filled after it sent none.
    expect(p.http.lastRequestTo(OCR)).toMatchObject({ files: [{ name: 'fileFace', path: '_doc/fileFace.jpg' }], formData: { fileType: 'front' } });
    expect((plate().element as HTMLInputElement).value).toBe('晋K12345');
    expect((app.top().find('input[placeholder="请输入车主"]').element as HTMLInputElement).value).toBe('张三');
    await app.top().find('[data-picker="carstyle"]').trigger('click');
    await settle();
    await app.top().find('.van-picker__confirm').trigger('click');
    await settle();
    // The mass is cut to three decimals, not rounded: 12.34567 is sent as 12.345, where rounding
    // would give 12.346.
    await app.top().find('input[placeholder="请输入总质量KG"]').setValue('12.34567');
    // Lets timers due within 50 ms fire before the form is submitted; fake time does not move by
    // itself.
    await vi.advanceTimersByTimeAsync(50);
    await submit();

    expect(p.http.lastRequestTo(CHECK)?.query.CarNum).toBe('晋K12345');
    const sent = p.http.lastRequestTo(ADD);
    expect(sent?.files).toEqual(SLOTS.map((s) => ({ name: s, path: `_doc/${s}.jpg` })));
    expect(sent?.formData.AppLogInfoData).toBe('""');
    // Shows where the values come from: 20200115 is rewritten as 2020-01-15, the recognised owner
    // fills both DriverOwner and Fleet, and the picked style gives its name to CarStyle and its ID
    // to CarType. Fields not named here are ignored by the match.
    expect(sent?.members.VehicleInfoData).toMatchObject({ CarNum: '晋K12345', DriverOwner: '张三', Fleet: '张三', RegisterDate: '2020-01-15', CarStyle: '重型半挂牵引车', CarType: 'S1', TotalMass: '12.345' });
    expect(p.dialogs.log).toContainEqual({ type: 'loading', title: '新增中' });
    expect(dialogText(app)).toBe('车辆新增成功');
  });

  // No case has a photo, so the texts also fix the order of the checks: a blank plate stops first,
  // then a known plate or a failed check, and the missing photo is reported only once the plate
  // has passed. A null `check` registers no answer for the plate lookup.
  it.each([
    { what: 'an empty plate', plate: '', check: null, shows: '请输入车牌号', adds: 0 },
    { what: 'a plate of blanks', plate: '   ', check: null, shows: '请输入车牌号', adds: 0 },
    { what: 'a known plate', plate: '京A1', check: { body: anApiResult({ RtnObj1: { CarNum: '京A1' }, Message: '该车牌号已存在' }) }, shows: '该车牌号已存在', adds: 0 },
    { what: 'a refused check', plate: '京A1', check: { body: { IsSuccess: false, Message: '' } }, shows: '车牌号校验失败,请重试', adds: 0 },
    { what: 'a check lost in transport', plate: '京A1', check: { fail: 'network' as const }, shows: '车牌号校验失败,请检查网络', adds: 0 },
    { what: 'no photo', plate: '京A1', check: { body: anApiResult({ RtnObj1: null }) }, shows: '请上传行驶证左面', adds: 0 },
  ])('$what shows "$shows" and adds nothing', async ({ plate: typed, check, shows, adds }) => {
    serve = (fp) => {
      if (check) fp.http.on('GET', CHECK, () => check);
    };
    await open('/pages/mine/vehicleAdd');
    await plate().setValue(typed);
    await submit();
    expect(dialogText(app)).toBe(shows);
    expect(p.http.requestsTo(ADD)).toHaveLength(adds);
  });

  it('a typed plate is checked and sent trimmed, its letters upper-cased', async () => {
    serve = (fp) => {
      fp.http.reply('POST', OCR, ocrReply({}));
      fp.http.reply('GET', CHECK, anApiResult({ RtnObj1: null }));
      fp.http.reply('POST', ADD, anApiResult({ Message: '车辆新增成功' }));
    };
    await open('/pages/mine/vehicleAdd');
    await fillAll();
    // Typed after the photos, so the recognition replies, which hold no words here, are already
    // in. The blanks go and the letters are raised in the lookup, in the sent data and in the
    // input itself.
    await plate().setValue(' 京a12b45 ');
    await submit();
    expect(p.http.requestsTo(CHECK).map((r) => r.query.CarNum)).toEqual(['京A12B45']);
    expect(p.http.lastRequestTo(ADD)?.members.VehicleInfoData).toMatchObject({ CarNum: '京A12B45' });
    expect((plate().element as HTMLInputElement).value).toBe('京A12B45');
  });

  it.each([
    { what: 'a refusal', answer: { body: { IsSuccess: false, Message: '行驶证已过期' } }, shows: '行驶证已过期' },
    { what: 'an unreadable reply', answer: { body: '<html>502</html>' }, shows: '新增失败,请重试' },
    { what: 'a transport failure', answer: { fail: 'network' as const }, shows: '上传失败,请检查网络' },
  ])('$what keeps the form, releases mask and guard, and lets the driver try again', async ({ answer, shows }) => {
    serve = (fp) => {
      fp.http.reply('POST', OCR, ocrReply({ 号牌号码: '晋K1' }));
      fp.http.reply('GET', CHECK, anApiResult({ RtnObj1: null }));
      // Only the first add fails; the second submit meets the success reply.
      fp.http.once('POST', ADD, () => answer);
      fp.http.reply('POST', ADD, anApiResult({ Message: '车辆新增成功' }));
    };
    await open('/pages/mine/vehicleAdd');
    await fillAll();
    await submit();
    expect(dialogText(app)).toBe(shows);
    expect(p.dialogs.loadingShown).toBe(false);
    await okButton();
    // The photos survive the failure, so the second submit goes out without filling the form
    // again. A guard still held would leave the count below at one.
    expect(app.top().findAll('.picture-slot__img')).toHaveLength(5);
    await submit();
    expect(p.http.requestsTo(ADD)).toHaveLength(2);
  });

  // A text starting with 请求错误 is replaced by a fixed one, while 图片模糊 is passed on to the driver as
  // it came.
  it.each([
    { text: '请求错误: timeout', shows: '识别失败,请重试' },
    { text: '图片模糊', shows: '图片模糊' },
  ])('a recognition refused with "$text" shows "$shows"; the picture stays', async ({ text, shows }) => {
    serve = (fp) => fp.http.reply('POST', OCR, { IsSuccess: false, Message: text });
    await open('/pages/mine/vehicleAdd');
    p.media.files.set('_doc/face.jpg', 2048);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['_doc/face.jpg'] });
    await app.top().find('[data-slot="fileFace"] .picture-slot__add').trigger('click');
    await settle();
    expect(dialogText(app)).toBe(shows);
    expect(app.top().find('[data-slot="fileFace"] .picture-slot__img').exists()).toBe(true);
  });

  it('elsewhere than on Android the slots offer the album alone', async () => {
    serve = (fp) => fp.http.reply('POST', OCR, ocrReply({}));
    await open('/pages/mine/vehicleAdd');
    await fillAll();
    expect(p.media.chooseSources).toEqual(SLOTS.map(() => ['album']));
  });

  it('on Android the slots offer 拍摄 and 从相册选择', async () => {
    await open('/pages/mine/vehicleAdd', 'android');
    await app.top().find('[data-slot="fileBack"] .picture-slot__add').trigger('click');
    await settle();
    expect(app.top().find('.source-sheet').text()).toContain('拍摄');
    expect(app.top().find('.source-sheet').text()).toContain('从相册选择');
  });
});

describe('the vehicle record view', () => {
  it('shows the rows, the dates in local time and the empty box for a picture without a path', async () => {
    // Built from local date parts, with month 0 for January, so the expected 08:30:00 holds in
    // whichever time zone the test runs.
    const registered = new Date(2020, 0, 15, 8, 30, 0).getTime();
    await open(`/pages/mine/vehicledetail?data=${encodeData({ CarNum: '京A1', Zimg: '', FImg: 'Upload/f.jpg', RegisterDate: `/Date(${registered})/`, IssuDate: '' })}`);
    const block = (name: string) => app.top().find(`[data-block="${name}"]`);
    expect(block('Zimg').text()).toContain('上传行驶证左面');
    expect(block('Zimg').text()).toContain('2020-01-15 08:30:00');
    // The stored path is relative and gets the /web/ prefix; the preview opened by a tap below
    // uses the same address.
    expect(block('FImg').find('img').attributes('src')).toBe('/web/Upload/f.jpg');
    expect(block('FImg').text()).toContain('京A1');
    await block('FImg').find('img').trigger('click');
    expect(p.media.previews).toEqual([['/web/Upload/f.jpg']]);
  });

  it('a malformed data query says so', async () => {
    // The query decodes to an opening brace and an x, which is not valid JSON. The page answers
    // with a platform modal, so the check reads `p.dialogs` and not the in-page dialog.
    await open('/pages/mine/vehicledetail?data=%7Bx');
    expect(p.dialogs.modals()).toEqual([{ content: '车辆数据有误，无法显示', showCancel: false }]);
  });
});
