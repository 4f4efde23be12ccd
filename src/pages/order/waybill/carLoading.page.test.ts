/*
 * Tests the page on which a driver confirms the loading or unloading of a waybill: reading the
 * goods rows, editing weights and pictures, and saving. open() sets the reply for the rows, signs
 * the driver in and opens the page above a blank one, with pageType=2 for unloading. Both modes
 * share the page but have their own read and save endpoints and their own row fields. Tests act
 * through the helpers and read requests, toasts, masks and plug-in calls back from p. The fake
 * clock also carries the 3000 ms between a successful save and leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { settle } from '@test/support/pageDriver';
import { aLoginUser } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { encodeData } from '@/common/queryData';
import { SESSION_ENDED_TEXT, useStore } from '@/store';

const LOAD_ROWS = 'DispatchManage/DetailedDisplayOfGoods';
const UNLOAD_ROWS = 'DispatchManage/SearchForDispatchGoodsDetailsByDispatchID';
const LOAD_SAVE = 'DispatchManage/OverShipment';
const UNLOAD_SAVE = 'DispatchManage/MultipleUnloading';
const DELETE = 'Attachemnt/ImageDelete';
const ROUTE = 'pages/order/waybill/carLoading';

/**
 * Made by beforeEach, though the weight tests swap in an iOS platform; a swap has to come before
 * open(), which mounts the app on the current p.
 */
let p: FakePlatform;
let app: MountedApp;

const blank = (name: string) => defineComponent({ render: () => h('div', name) });

/**
 * A row with nothing loaded yet: weight and count are null and both picture lists are empty. The
 * overrides are spread last, so a test's values win, and they may add fields that aren't listed
 * here, such as LandedWeight.
 */
function goodsRow(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: 'R1',
    GoodsName: '螺纹钢',
    Quality: 'Q235',
    RuleModel: '规格1',
    ShippingWeight: null,
    LoadingQuantity: null,
    ConsignorProvince: '北京市',
    ConsignorCity: '北京市',
    ConsignorArea: '东城区',
    ConsignorDetaiAddr: '东华门街道1号',
    ConsigneeProvince: '河南省',
    ConsigneeCity: '郑州市',
    ConsigneeArea: '金水区',
    ConsigneeDetaiAddr: '花园路1号',
    ShipmentUrlList: [],
    UnloadUrlList: [],
    ...over,
  };
}

async function open(opts: { unloading?: boolean; rows?: Record<string, unknown>[] } = {}): Promise<void> {
  // The rows are read as the page opens, so the reply has to be in place first, on the endpoint
  // that belongs to the chosen mode.
  p.http.reply('POST', opts.unloading ? UNLOAD_ROWS : LOAD_ROWS, { IsSuccess: true, RtnObj1: opts.rows ?? [goodsRow()] });
  useStore().login(aLoginUser({ UserID: 'U1' }));
  app = await mountApp(p, { url: '/pages/test/below' });
  // Loading is what the page does when pageType is absent, so the parameter is added for unloading
  // alone.
  await p.nav.navigateTo(`/${ROUTE}?id=D0001&orderObj=${encodeData(aDispatchRecord())}${opts.unloading ? '&pageType=2' : ''}`);
  await settle(app);
}

const cards = () => app.top().findAll('[data-test="goods-row"]');
/**
 * Looks the button up anew on every call, so a disabled state read after a save is the current
 * one.
 */
const button = (text: string) => app.top().findAll('button').filter((b) => b.text() === text)[0];

async function tap(text: string): Promise<void> {
  const b = button(text);
  if (!b) throw new Error(`no button ${text}`);
  await b.trigger('click');
  await settle(app);
}

/**
 * Leaving the field matters: that is when the text gets its final form, so 12.5 reads 12.500 after
 * this helper.
 */
async function typeWeight(value: string, index = 0): Promise<void> {
  const input = cards()[index]?.find('[data-test="weight"]');
  await input?.setValue(value);
  await input?.trigger('blur');
}

async function pick(paths: string[], index = 0): Promise<void> {
  // The page reads picked files to turn them into data URLs, so the files must exist, and the
  // chooser's answer must be queued, before the tap that opens the chooser.
  for (const path of paths) p.media.files.set(path, 100);
  p.media.chooseAnswers.push({ kind: 'ok', paths });
  await cards()[index]?.find('.row-pictures__add').trigger('click');
  await settle(app);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The base address ends in a slash and the stored paths begin with one; the picture tests expect
  // a single slash where they meet.
  p = createFakePlatform({ os: 'android', env: { VITE_WAB_URL: 'http://files.example/' } });
  p.nav.addRoute({ path: 'pages/test/below' }, blank('below'));
  p.nav.addRoute({ path: 'pages/order/waybill/list', title: '我的运单' }, blank('waybill list'));
  // The session's own status check runs on its timer while the driver is logged in.
  p.http.on('GET', 'User/GetUserStatus', () => ({ body: { IsSuccess: true } }));
});

afterEach(() => {
  // Ends the session, and with it the status check on its timer, while the fake clock is still
  // installed.
  useStore().logout();
  vi.useRealTimers();
});

describe('reading the rows', () => {
  it('loading: mask, the waybill ID, one card per row with its labels', async () => {
    await open({ rows: [goodsRow(), goodsRow({ ID: 'R2', GoodsName: '盘螺' })] });
    // The waybill ID is sent as JSON text inside the body, not as a nested object, so the inner
    // quotes belong to the expected value.
    expect(p.http.lastRequestTo(LOAD_ROWS)?.body).toEqual({ DispatchManageInfoData: '{"ID":"D0001"}' });
    // A single entry means one mask for the whole read, not one per row.
    expect(p.dialogs.log.filter((e) => e.type === 'loading').map((e) => e.type === 'loading' && e.title)).toEqual(['数据加载中...']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(cards()).toHaveLength(2);
    const text = cards()[0]?.text() ?? '';
    for (const part of ['货物名称：螺纹钢', '材质：Q235', '规格型号：规格1', '装货重量：', '(吨)', '装货数：', '装货地址：北京市北京市东城区东华门街道1号', '收货地址：河南省郑州市金水区花园路1号', '上传现场照片：']) {
      expect(text).toContain(part);
    }
    expect(cards()[0]?.find('[data-test="weight"]').attributes()).toMatchObject({ placeholder: '请输入装货重量', type: 'number' });
    expect(app.top().find('.title-bar__title').text()).toBe('装车确认');
  });

  it('unloading starts from the loaded weight and count until an unloading is saved', async () => {
    // An unloaded weight and count of 0 mean that nothing has been unloaded yet, so the fields
    // start from the loaded 12.5 and 3.
    await open({ unloading: true, rows: [goodsRow({ LandedWeight: 0, ShippingWeight: 12.5, UnloadingQuantity: 0, LoadingQuantity: 3 })] });
    expect(app.top().find('.title-bar__title').text()).toBe('卸货确认');
    // Reads 12.5 rather than 12.500, since the three decimals are added on leaving the field and
    // nobody has touched it yet.
    expect((cards()[0]?.find('[data-test="weight"]').element as HTMLInputElement).value).toBe('12.5');
    expect((cards()[0]?.find('[data-test="count"]').element as HTMLInputElement).value).toBe('3');
    expect(cards()[0]?.find('[data-test="count"]').attributes('placeholder')).toBe('请输入卸货数');
  });

  it('a refused read says "请联系管理员！"; a lost one only drops the mask', async () => {
    p.http.reply('POST', LOAD_ROWS, { IsSuccess: false, Message: 'x' });
    app = await mountApp(p, { url: `/${ROUTE}?id=D0001` });
    await settle(app);
    // The server's Message 'x' isn't used; a refused read gets the page's fixed text.
    expect(p.dialogs.toasts()).toEqual(['请联系管理员！']);
    p.http.failOnce(LOAD_ROWS);
    await p.nav.reLaunch(`/${ROUTE}?id=D0001`);
    await settle(app);
    // Toasts add up over the test, so an unchanged list shows that the lost read added none.
    expect(p.dialogs.toasts()).toEqual(['请联系管理员！']);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('an unreadable waybill record says so and the rows are still read', async () => {
    p.http.reply('POST', LOAD_ROWS, { IsSuccess: true, RtnObj1: [goodsRow()] });
    // The rows are asked for by id, which is intact here, so a broken orderObj costs a toast but
    // not the rows.
    app = await mountApp(p, { url: `/${ROUTE}?id=D0001&orderObj=${encodeURIComponent('{not json')}` });
    await settle(app);
    expect(p.dialogs.toasts()).toEqual(['运单信息有误，请返回重新进入']);
    expect(cards()).toHaveLength(1);
  });

  it('without id no rows are read', async () => {
    app = await mountApp(p, { url: `/${ROUTE}` });
    await settle(app);
    // Looks at the whole request list, not just the row reads; this test doesn't log in, so no
    // session check adds to it.
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('editing', () => {
  // Input is tidied on leaving the field: text without a number turns into --, a minus sign is
  // dropped, a doubled dot counts as one and a missing leading zero is added. Numbers end up with
  // three decimals, so -2 reads 2.000 and 12..5 reads 12.500.
  it.each([
    ['12.5', '12.500'],
    ['abc', '--'],
    ['0', '0.000'],
    ['-2', '2.000'],
    ['.5', '0.500'],
    ['12..5', '12.500'],
  ])('a weight typed as %j reads %j once left', async (typed, shown) => {
    p = createFakePlatform({ os: 'ios' });
    // Routes belong to the platform, so the ones registered on the replaced p have to be set again
    // for the page beneath.
    p.nav.addRoute({ path: 'pages/test/below' }, blank('below'));
    await open();
    await typeWeight(typed);
    expect((cards()[0]?.find('[data-test="weight"]').element as HTMLInputElement).value).toBe(shown);
  });

  it('picks are read as data URLs, web addresses skipped; removing a new one asks nothing', async () => {
    await open();
    // One pick returns a local file and a web address; the file alone becomes a picture, hence one
    // and not two.
    await pick(['_doc/a.png', 'http://x/b.png']);
    expect(cards()[0]?.findAll('[data-test="row-picture"]')).toHaveLength(1);
    await cards()[0]?.find('.row-pictures__remove').trigger('click');
    await settle(app);
    expect(cards()[0]?.findAll('[data-test="row-picture"]')).toHaveLength(0);
    // A new picture exists on the phone alone until it is saved, so there is nothing to delete on
    // the server, yet the driver sees the same success toast.
    expect(p.http.requestsTo(DELETE)).toHaveLength(0);
    expect(p.dialogs.toasts()).toEqual(['删除成功']);
  });

  it('removing a stored picture deletes it on the server under a mask; a refusal keeps it with the server’s word', async () => {
    // With two pictures and the second one removed, the request must name P2 and the first must
    // stay, which a mixed-up index would break.
    await open({ rows: [goodsRow({ ShipmentUrlList: [{ ID: 'P1', FilePath: '/Upload/a.png' }, { ID: 'P2', FilePath: '/Upload/b.png' }] })] });
    expect(cards()[0]?.find('img').attributes('src')).toBe('http://files.example/Upload/a.png');
    // Applies to one request; the reply set further down lets the second attempt succeed.
    p.http.once('GET', DELETE, () => ({ body: { IsSuccess: false, Message: '磅单已审核，不能删除' } }));
    await cards()[0]?.findAll('.row-pictures__remove')[1]?.trigger('click');
    await settle(app);
    expect(p.http.lastRequestTo(DELETE)?.query).toMatchObject({ ID: 'P2' });
    expect(p.dialogs.log.some((e) => e.type === 'loading' && e.title === '正在删除...')).toBe(true);
    expect(cards()[0]?.findAll('[data-test="row-picture"]')).toHaveLength(2);
    expect(p.dialogs.toasts()).toEqual(['磅单已审核，不能删除']);
    p.http.reply('GET', DELETE, { IsSuccess: true });
    await cards()[0]?.findAll('.row-pictures__remove')[1]?.trigger('click');
    await settle(app);
    expect(cards()[0]?.findAll('img').map((i) => i.attributes('src'))).toEqual(['http://files.example/Upload/a.png']);
    expect(p.dialogs.toasts()).toEqual(['磅单已审核，不能删除', '删除成功']);
  });

  it('a lost deletion keeps the picture and says so', async () => {
    await open({ rows: [goodsRow({ ShipmentUrlList: [{ ID: 'P1', FilePath: '/Upload/a.png' }] })] });
    // No answer counts as not deleted: the picture stays and the mask still comes down.
    p.http.failOnce(DELETE);
    await cards()[0]?.find('.row-pictures__remove').trigger('click');
    await settle(app);
    expect(cards()[0]?.findAll('[data-test="row-picture"]')).toHaveLength(1);
    expect(p.dialogs.toasts()).toEqual(['删除失败,请检查网络']);
    expect(p.dialogs.loadingShown).toBe(false);
  });
});

describe('saving', () => {
  // The weight is checked before the pictures: with both missing the toast asks for the weight,
  // and once 3 is entered it asks for the picture. Either way the confirm question stays closed.
  it.each([
    [false, '请填写装货重量（吨）'],
    [true, '请添加装货磅单照片'],
  ])('checks first (weight entered: %s) → "%s"', async (withWeight, toast) => {
    await open();
    if (withWeight) await typeWeight('3');
    await tap('保存');
    expect(p.dialogs.toasts()).toEqual([toast]);
    expect(app.top().find('[data-test="confirm-text"]').exists()).toBe(false);
  });

  it('loading "BF": the body, "保存成功", reporting started, back after 3000 ms', async () => {
    await open();
    await typeWeight('12.5');
    await cards()[0]?.find('[data-test="count"]').setValue('4');
    // The same file is picked twice, but the body below holds one picture, so a duplicate is
    // dropped.
    await pick(['_doc/a.png', '_doc/a.png']);
    await tap('保存');
    expect(app.top().find('[data-test="confirm-text"]').text()).toBe('请确认是否全部装货完成，确认后将不可再装货！');
    // Can be set this late because '保存' just opens the question; the request goes out once a
    // choice is tapped.
    p.http.reply('POST', LOAD_SAVE, { IsSuccess: true });
    await tap('否，部分完成，暂存');
    const req = p.http.lastRequestTo(LOAD_SAVE);
    // IsContinue is JSON text as well, so the quotes around BF are part of the value.
    expect(req?.body).toMatchObject({ IsContinue: '"BF"', AppLogInfoData: '', DispatchManageInfoData: '{"ID":"D0001"}' });
    expect(req?.members.LoginUserData).toMatchObject({ UserID: 'U1' });
    // The count typed as '4' goes out as the number 4, while the weight stays text with its three
    // decimals. The picture is sent as bare base64, without the prefix of a data URL.
    expect(req?.members.M_DispatchGoodsDetails).toEqual([{ OrderGoodsDetailID: 'R1', LoadingQuantity: 4, ShippingWeight: '12.500', ShipmentUrlList: [{ Image: btoa('_doc/a.png') }] }]);
    expect(p.dialogs.log.some((e) => e.type === 'loading' && e.title === '装货中...')).toBe(true);
    expect(p.dialogs.toasts()).toEqual(['保存成功']);
    expect(p.nativePlugins['AMap-Loc']?.ops()).toContain('enableBackgroundLocation');
    // Checks that auth comes before start and ignores whatever calls follow.
    expect(p.nativePlugins['Hdgq-LocSdkWX']?.ops().slice(0, 2)).toEqual(['auth', 'start']);
    // The button stays disabled while the page waits to leave, so the same loading can't be saved
    // twice.
    expect(button('保存')?.attributes('disabled')).toBeDefined();
    // Just short of the 3000 ms the page is still on top; the remaining 100 ms takes it past the
    // delay.
    await vi.advanceTimersByTimeAsync(2900);
    expect(app.routes().at(-1)).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(100);
    await settle(app);
    expect(app.routes()).toEqual(['pages/test/below']);
  });

  it('loading on a waybill with stored pictures does not start the reporting again', async () => {
    await open({ rows: [goodsRow({ ShippingWeight: '5.000', ShipmentUrlList: [{ ID: 'P1', FilePath: '/Upload/a.png' }] })] });
    await tap('保存');
    p.http.reply('POST', LOAD_SAVE, { IsSuccess: true });
    await tap('是，全部完成，提交');
    // The stored picture P1 isn't sent again, so the list is empty, and the count that was never
    // entered is left out.
    expect(p.http.lastRequestTo(LOAD_SAVE)?.members.M_DispatchGoodsDetails).toEqual([{ OrderGoodsDetailID: 'R1', ShippingWeight: '5.000', ShipmentUrlList: [] }]);
    expect(p.dialogs.toasts()).toEqual(['提交成功']);
    // A stored loading picture marks a waybill that has been loaded before, so this save makes no
    // call to the plug-in.
    expect(p.nativePlugins['Hdgq-LocSdkWX']?.ops()).toEqual([]);
  });

  // Finishing the unloading runs the plug-in through auth, start and stop and then opens the
  // waybill list; a partial unloading leaves it untouched and goes back to the page beneath.
  it.each([
    ['是，全部完成，提交', '"YWC"', '提交成功', ['auth', 'start', 'stop'], ['pages/test/below', 'pages/order/waybill/list']],
    ['否，部分完成，暂存', '"BF"', '保存成功', [], ['pages/test/below']],
  ])('unloading "%s": %s, "%s", reporting %j, then %j', async (choice, kind, toast, ops, routes) => {
    await open({ unloading: true, rows: [goodsRow({ ShippingWeight: '10.000', LoadingQuantity: 5, UnloadUrlList: [{ ID: 'U1', Image: '/Upload/u.png' }] })] });
    await tap('保存');
    expect(app.top().find('[data-test="confirm-text"]').text()).toBe('请确认是否全部卸货完成，确认后将不可再卸货！');
    p.http.reply('POST', UNLOAD_SAVE, { IsSuccess: true });
    await tap(choice);
    const req = p.http.lastRequestTo(UNLOAD_SAVE);
    expect(req?.body?.IsContinue).toBe(kind);
    // Unloading names the row ID where loading uses OrderGoodsDetailID. Nothing was typed, so the
    // loaded 10.000 and 5 go out as the unloaded values.
    expect(req?.members.M_DispatchGoodsDetails).toEqual([{ ID: 'R1', UnloadingQuantity: 5, LandedWeight: '10.000', UnloadUrlList: [] }]);
    expect(p.dialogs.toasts()).toEqual([toast]);
    expect(p.nativePlugins['Hdgq-LocSdkWX']?.ops()).toEqual(ops);
    await vi.advanceTimersByTimeAsync(3000);
    await settle(app);
    expect(app.routes()).toEqual(routes);
  });

  it('a refused save shows its Message and the button stays usable', async () => {
    await open({ rows: [goodsRow({ ShippingWeight: '5.000', ShipmentUrlList: [{ ID: 'P1', FilePath: '/Upload/a.png' }] })] });
    await tap('保存');
    p.http.reply('POST', LOAD_SAVE, { IsSuccess: false, Message: '运单状态已变更' });
    await tap('否，部分完成，暂存');
    expect(p.dialogs.toasts()).toEqual(['运单状态已变更']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(button('保存')?.attributes('disabled')).toBeUndefined();
    p.http.failOnce(LOAD_SAVE);
    await tap('保存');
    await tap('否，部分完成，暂存');
    expect(p.dialogs.toasts()).toEqual(['运单状态已变更', '保存失败,请检查网络']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(button('保存')?.attributes('disabled')).toBeUndefined();
    // Two requests show that the button worked again after the refusal; the lost request has to
    // free it in the same way.
    expect(p.http.requestsTo(LOAD_SAVE)).toHaveLength(2);
  });

  it('a 401 on saving ends the session with its own text, never the server’s', async () => {
    p.nav.addRoute({ path: 'pages/home/login' }, blank('login'));
    await open({ rows: [goodsRow({ ShippingWeight: '5.000', ShipmentUrlList: [{ ID: 'P1', FilePath: '/Upload/a.png' }] })] });
    p.http.reply('POST', LOAD_SAVE, { Message: 'Authorization has been denied for this request.' }, 401);
    // A new token can be had, but the 401 reply stays in place, so renewing the token doesn't
    // rescue the save.
    p.http.issueTokens('fresh');
    await tap('保存');
    await tap('否，部分完成，暂存');
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
    // Handling the 401 like an ordinary refusal would put the server's Message here as a toast.
    expect(p.dialogs.toasts()).toEqual([]);
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('one save at a time: while a save is in flight the button starts nothing', async () => {
    await open({ rows: [goodsRow({ ShippingWeight: '5.000', ShipmentUrlList: [{ ID: 'P1', FilePath: '/Upload/a.png' }] })] });
    p.http.reply('POST', LOAD_SAVE, { IsSuccess: true });
    // Keeps the save unanswered until release() is called, which leaves time to press the button
    // again.
    const release = p.http.hold(LOAD_SAVE);
    await tap('保存');
    await tap('否，部分完成，暂存');
    // Found by its place in the page rather than its label, so the click doesn't depend on what
    // the button reads during a save.
    await app.top().find('.car-loading__foot button').trigger('click');
    await settle(app);
    // The question is the first step towards a save, so it must not open again while one is
    // running.
    expect(app.top().find('[data-test="confirm-text"]').isVisible()).toBe(false);
    release();
    await settle(app);
    expect(p.http.requestsTo(LOAD_SAVE)).toHaveLength(1);
    expect(p.dialogs.toasts()).toEqual(['保存成功']);
  });
});
