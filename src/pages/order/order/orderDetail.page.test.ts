/*
 * Mounts the order detail page with a data query and checks what it requests, shows and says,
 * while a fake platform records requests, dialled numbers and toasts. open() registers a reply and
 * then mounts, since the page asks for its order at once. Tests of failed requests and unreadable
 * queries mount the page themselves, because open() would register a reply of its own. Refusals
 * and unreadable IDs appear in the message dialog, read through message(); failed loads appear as
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { encodeData } from '@/common/queryData';

const ROUTE = 'pages/order/order/orderDetail';
const PATH = 'OrderOnline/GetOrderInfoInfoByID';

let p: FakePlatform;
let app: MountedApp;

/**
 * The defaults give an order with a visible price, no charter mark and an attachment. The extras
 * are spread last, so they replace a default even with null or undefined.
 */
function order(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: 'O-1',
    OrderNumber: 'DD1',
    Contract_ContractNo: 'HT1',
    GoodsName: '钢材',
    RobCarNumber: 4,
    RobWeight: 300,
    IsSee: 1,
    EntrustedFreight: 12,
    SettlementBasic: 'AJS',
    Remark: '按时装货',
    ConsignorProvince: '河南省',
    ConsignorCity: '郑州市',
    ConsignorArea: '金水区',
    ConsignorDetaiAddr: '花园路1号',
    Consignor: '张发货',
    ConsignorTel: '13500000000',
    ConsigneeProvince: '北京市',
    ConsigneeCity: '北京市',
    ConsigneeArea: '东城区',
    ConsigneeDetaiAddr: '东华门1号',
    Consignee: '李收货',
    ConsigneeTel: '13700000000',
    Attachemnt_FilePath: 'qr/1.png',
    ...extra,
  };
}

/**
 * encodeData turns the ID into encoded JSON text, the form in which the page expects it in the
 * query.
 */
async function open(reply: Record<string, unknown> = { IsSuccess: true, RtnObj1: [order()] }, data = encodeData('O-1')): Promise<void> {
  p.http.reply('POST', PATH, reply);
  app = await mountApp(p, { url: `/${ROUTE}?data=${data}` });
  await app.flush();
}

/** The message dialog's text once its short opening delay has passed. */
async function message(): Promise<string> {
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
  const d = app.top().find('.message-dialog');
  // '' stands for no dialog as well as for a hidden one, so a test can use it to prove that
  // nothing was said there.
  return d.exists() && d.isVisible() ? d.find('.message-dialog__text').text() : '';
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('order detail', () => {
  it('asks for the order by its ID once and shows it, with the QR picture', async () => {
    await open();
    expect(p.http.requestsTo(PATH)).toHaveLength(1);
    // toEqual allows no further members: the body is DelTag and the ID alone.
    expect(p.http.lastRequestTo(PATH)?.body).toEqual({ DelTag: '1', ID: 'O-1' });
    const text = app.text();
    // The order holds the number 12; "12.00" shows that the price was brought to two decimals on
    // its way to the page.
    for (const part of ['订单号：DD1', '合同号：HT1', '货物名称：钢材', '剩余车数：4', '剩余重量：300吨/件/方', '承运单价：12.00元/吨', '备注：按时装货', '河南省 - 郑州市 - 金水区', '花园路1号', '东城区']) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('(包车价)');
    // Only the end is compared, because the picture's address begins with the configured web host.
    expect(app.top().find('img.order-detail__qr').attributes('src')?.endsWith('qr/1.png')).toBe(true);
  });

  it.each([{ Attachemnt_FilePath: '' }, { Attachemnt_FilePath: null }, { Attachemnt_FilePath: undefined }, { Attachemnt_FilePath: '  ' }])(
    'an order without an attachment (%j) shows no picture at all',
    async (extra) => {
      await open({ IsSuccess: true, RtnObj1: [order(extra)] });
      // Proves that the order did load, so the missing picture below comes from the attachment and
      // not from an empty page.
      expect(app.text()).toContain('订单号：DD1');
      expect(app.top().findAll('img')).toHaveLength(0);
    },
  );

  it.each([
    [{ IsSee: 2 }, false],
    [{ IsSee: '2' }, false],
    [{ IsSee: 1 }, true],
  ])('%j shows the price line: %j', async (extra, shown) => {
    await open({ IsSuccess: true, RtnObj1: [order(extra)] });
    // The label is looked for, not the amount: a hidden price takes its whole line away.
    expect(app.text().includes('承运单价：')).toBe(shown);
  });

  it('a charter price carries "(包车价)"; a null remark shows "备注：" alone', async () => {
    await open({ IsSuccess: true, RtnObj1: [order({ SettlementBasic: 'BCYJ', Remark: null })] });
    expect(app.text()).toContain('承运单价：12.00元/吨(包车价)');
    // Compares whole lines, so a remark printed as "备注：null" would fail.
    expect(app.top().findAll('.order-detail__line').map((l) => l.text())).toContain('备注：');
  });

  it('tapping a party dials its number; a missing number shows "无电话信息"', async () => {
    // Only the consignor loses its number, so a single page shows both outcomes.
    await open({ IsSuccess: true, RtnObj1: [order({ ConsignorTel: null })] });
    await app.top().find('[data-party="consignee"]').trigger('click');
    expect(p.device.calls).toEqual(['13700000000']);
    await app.top().find('[data-party="consignor"]').trigger('click');
    // The notice needs the dialog's opening delay to pass before it can be read.
    await vi.advanceTimersByTimeAsync(50);
    await app.flush();
    // The list is unchanged from the first tap, so the missing number dialled nothing.
    expect(p.device.calls).toEqual(['13700000000']);
    expect(app.text()).toContain('无电话信息');
  });

  it.each([
    ['an unknown order', { IsSuccess: true, RtnObj1: [] }, '无法获取订单信息'],
    ['a list without a record', { IsSuccess: true, RtnObj1: ['x'] }, '无法获取订单信息'],
    ['a refusal', { IsSuccess: false, Message: '订单不存在' }, '订单不存在'],
    ['a refusal without a text', { IsSuccess: false }, '无法获取订单信息'],
  ])('%s leaves the fields empty and says "%s"', async (_name, reply, shown) => {
    // An empty list and a list holding 'x' both come out of orderFromReply as null and share one
    // message. A refusal shows the server's text when it has one, otherwise that same message.
    await open(reply);
    expect(app.text()).toContain('订单号：');
    expect(await message()).toBe(shown);
    expect(app.top().find('img.order-detail__qr').exists()).toBe(false);
  });

  // A lost request was silent before; it, an error status and a body that is no result are said now.
  it.each([
    ['a lost request', () => p.http.failAlways(PATH), '订单信息加载失败,请检查网络'],
    ['an error status', () => p.http.reply('POST', PATH, { IsSuccess: true, RtnObj1: [order()] }, 500), '订单信息加载失败,请稍后重试'],
    ['a body that is no result', () => p.http.reply('POST', PATH, '<html>502</html>'), '订单信息加载失败,请稍后重试'],
  ])('%s leaves the fields empty and is said', async (_name, fail, toast) => {
    // The failure has to be registered before mounting, as the request leaves while the page
    // opens.
    fail();
    app = await mountApp(p, { url: `/${ROUTE}?data=${encodeData('O-1')}` });
    await app.flush();
    expect(app.text()).toContain('订单号：');
    // The case with status 500 carries a complete order in its body; its number must not show,
    // since the status alone makes the load fail.
    expect(app.text()).not.toContain(String(order().OrderNumber));
    // These failures are said in a toast, so the dialog must stay closed.
    expect(await message()).toBe('');
    expect(p.dialogs.toasts()).toEqual([toast]);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['no JSON', '%7Bnot-json'],
    ['a record instead of an ID', encodeData({ ID: 'O-1' })],
    ['a blank ID', encodeData(' ')],
  ])('a data value with %s asks for nothing and says so', async (_what, data) => {
    app = await mountApp(p, { url: `/${ROUTE}?data=${data}` });
    await app.flush();
    // orderIdFrom gives null for each of these values, so the page stops before any request.
    // "%7Bnot-json" decodes to "{not-json", which is no JSON; a blank ID is valid JSON text but is
    // refused for its content.
    expect(p.http.requestsTo(PATH)).toHaveLength(0);
    expect(await message()).toBe('订单信息有误，请返回重新进入');
    expect(app.errors).toEqual([]);
  });
});
