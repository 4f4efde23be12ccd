import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { control, settle } from '@test/support/pageDriver';
import { encodeData } from '@/common/queryData';
import { useStore } from '@/store';

let p: FakePlatform;
let app: MountedApp;

const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });
const GROUP = 'DealWithMoney/SearchForGroupPageData';

const deal = (n: number, extra: Record<string, unknown> = {}) => ({ BankWater: `BW${n}`, PayDate: '2026-12-01 10:00', TransactionAmount: 100 + n, ConfirmStatus: '0', ...extra });

function serve(rows: Record<string, unknown>[], total = rows.length, sum: number | string = 1234.5): void {
  p = createFakePlatform();
  p.http.acceptTokens();
  p.http.on('POST', GROUP, () => ({ body: anApiResult({ RtnObj1: rows, RtnValue1: total, RtnValue2: sum }) }));
}

async function open(url = '/pages/wallet/myWallet'): Promise<void> {
  useStore().login(DRIVER);
  app = await mountApp(p, { url });
  await settle(app);
}

const query = (i = -1) => JSON.parse(String(p.http.requestsTo(GROUP).at(i)?.body?.DealWithMoneyQueryData)) as Record<string, unknown>;
const exposed = () => p.nav.getCurrentPages().at(-1)?.exposed as { upCallback: () => Promise<void>; downCallback: () => void };

const filterButton = () => {
  const found = app.wrapper.findAll('button').filter((b) => b.text() === '筛选').at(-1);
  if (!found) throw new Error('no 筛选 button');
  return found;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('transaction list', () => {
  it('loads the first page on mount and shows the rows and the total', async () => {
    serve([deal(1), deal(2, { ConfirmStatus: '1' })], 2, '88.8');
    await open();
    expect(query()).toEqual({ start: 0, limit: 10, DelTag: '1' });
    expect(p.http.lastRequestTo(GROUP)?.body?.DateMode).toBeUndefined();
    expect(JSON.parse(String(p.http.lastRequestTo(GROUP)?.body?.LoginUserData))).toMatchObject({ OrgID: 'ORG-D1' });
    expect(app.top().find('.my-wallet__total').text()).toBe('合计：88.80元');
    const rows = app.top().findAll('.my-wallet__row');
    expect(rows.map((r) => r.find('.my-wallet__water').text())).toEqual(['银行流水号：BW1', '银行流水号：BW2']);
    expect(rows[0]?.text()).toContain(`金${'\u00a0'.repeat(9)}额：101.00元`);
    expect(rows.map((r) => r.findAll('.my-wallet__confirm, .my-wallet__done').map((b) => b.text()))).toEqual([['确认'], ['已确认']]);
  });

  it('carries the chosen range on later pages and refreshes; 全部 drops it', async () => {
    serve(Array.from({ length: 10 }, (_, i) => deal(i)), 30);
    await open();
    await filterButton().trigger('click');
    await settle(app);
    await control(app, '近一周').trigger('click');
    await settle(app);
    expect([query().start, p.http.lastRequestTo(GROUP)?.body?.DateMode]).toEqual([0, '1']);
    await exposed().upCallback();
    await settle(app);
    expect([query().start, p.http.lastRequestTo(GROUP)?.body?.DateMode]).toEqual([10, '1']);
    exposed().downCallback();
    await settle(app);
    expect([query().start, p.http.lastRequestTo(GROUP)?.body?.DateMode]).toEqual([0, '1']);
    await filterButton().trigger('click');
    await settle(app);
    await control(app, '全部').trigger('click');
    await settle(app);
    expect([query().start, p.http.lastRequestTo(GROUP)?.body?.DateMode]).toEqual([0, undefined]);
  });

  it.each([
    [true, { IsSuccess: true }, 2],
    [true, { IsSuccess: false }, 1],
    [false, null, 1],
  ])('confirm answered %s, reply %j: list requests %i', async (answer, reply, lists) => {
    serve([deal(1)]);
    await open();
    if (reply) p.http.on('POST', 'DealWithMoney/ConfirmDealRecord', () => ({ body: reply }));
    p.dialogs.modalAnswers.push(answer);
    await control(app, '确认').trigger('click');
    await settle(app);
    expect(p.dialogs.modals().at(-1)?.content).toBe('是否确认该笔交易记录?');
    if (reply) expect(JSON.parse(String(p.http.lastRequestTo('DealWithMoney/ConfirmDealRecord')?.body?.DealWithMoneyQueryData))).toEqual({ DelTag: '1', BankWater: 'BW1' });
    expect(p.http.requestsTo(GROUP)).toHaveLength(lists);
  });

  it('a row opens its detail, which asks for the waybills of that serial number', async () => {
    serve([deal(7, { TransactionAmount: '12.3' })]);
    p.http.on('POST', 'DealWithMoney/SearchForDetailPageData', () => ({
      body: anApiResult({
        RtnObj1: [
          { DispatchManagementNum: 'YD1', InputDate: 'd1', SettleFreight: 30.5, EntrustedFreightNot: 12, OrderOnline_IsSee: 1, ConsignorDetaiAddr: '甲地', ConsigneeDetaiAddr: '乙地' },
          { DispatchManagementNum: 'YD2', SettleFreight: '1', EntrustedFreightNot: 9, OrderOnline_IsSee: '2' },
        ],
        RtnValue1: 2,
      }),
    }));
    await open();
    await control(app, '明细').trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe('pages/wallet/dealWith');
    expect(JSON.parse(String(p.http.lastRequestTo('DealWithMoney/SearchForDetailPageData')?.body?.DealWithMoneyQueryData))).toEqual({ start: 0, limit: 10, DelTag: '1', BankWater: 'BW7' });
    expect(app.top().find('.deal-with__total').text()).toBe('交易金额：12.30元');
    const rows = app.top().findAll('.deal-with__row');
    expect(rows[0]?.text()).toContain('结算重量：30.500吨');
    expect(rows[0]?.text()).toContain('承运单价：12.00元');
    expect(rows[1]?.text()).not.toContain('承运单价');
  });
});

describe('detail page query', () => {
  it('a malformed data query shows a message and asks nothing', async () => {
    p = createFakePlatform();
    p.http.acceptTokens();
    await open(`/pages/wallet/dealWith?data=${encodeData('x').slice(0, 2)}%7B`);
    expect(p.dialogs.toasts()).toEqual(['交易记录有误']);
  });
});
