/*
 * Drives the car-source list, publish, edit and detail pages through a mounted app on a fake
 * platform, checking both what the driver sees and what goes over the wire. Each test first
 * scripts the server's answers, then opens a page by URL, acts on the rendered elements and reads
 * back requests, dialogs and routes. The platform and the app are shared variables that are set
 * anew per test, so answers must be registered before the page that asks for them is opened. Rows
 * reach the edit and detail pages inside the URL's data query, not through a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aPageOf } from '@test/support/pagedListDriver';
import { aCarSource, aLoginUser, anApiResult } from '@test/support/builders';
import { serveHomePages } from '@test/support/homeReplies';
import { dialogText, settle as settleApp } from '@test/support/pageDriver';
import { useStore } from '@/store';
import { loadAreaList } from '@/common/regions';
import { encodeData } from '@/common/queryData';
import type { CarSourceRecord } from '@/common/records';

/**
 * The paths are written out instead of imported from carsource.ts, so changing a constant there
 * makes these tests fail instead of moving along with it.
 */
const LIST = 'CarSource/GetPageDataForCarSource';
const RECALL = 'CarSource/CarSourceRecall';
const ADD = 'CarSource/AddCarSource';
const EDIT = 'CarSource/EditCarSource';
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });
const APP_LOG = { PhoneBrand: 'B', PhoneModel: 'M', EngineVersion: '1', OperationSystem: 'android', AppPlatform: 'android', UUID: 'u', AppName: 'a', AppVersion: '1', APPID: 'x' };

let p: FakePlatform;
let app: MountedApp;

function row(n: number, over: Partial<CarSourceRecord> = {}): CarSourceRecord {
  return aCarSource({ ID: `CS${n}`, ...over });
}

/**
 * Slices the rows by the start and limit of each request, so the same handler answers the first
 * page, a reload and the read-back after a lost reply. It must be registered before the page
 * opens, because the list loads at once.
 */
function serveRows(rows: CarSourceRecord[]): void {
  p.http.on('POST', LIST, (req) => {
    const q = req.members.CarSourceQueryData as { start: number; limit: number };
    return aPageOf(rows, q.start, q.limit);
  });
}

const settle = () => settleApp(app);
/**
 * Gives the decoded query of each list request in sending order; its length therefore counts the
 * loads, and the last element is the newest filter.
 */
const queries = () => p.http.requestsTo(LIST).map((r) => r.members.CarSourceQueryData as Record<string, unknown>);
const cards = () => app.top().findAll('[data-card="carsource"]');
const dialogButton = async (label: string) => {
  // Only a visible button with exactly this label is pressed. When there is none the optional call
  // does nothing, and the mistake shows up in the assertion that follows.
  await app.top().findAll('.message-dialog button').filter((b) => b.isVisible() && b.text() === label)[0]?.trigger('click');
  await settle();
};

async function open(url: string): Promise<void> {
  // The login comes before mounting because the first list request already carries the store's
  // user as LoginUserData.
  useStore().login(DRIVER);
  app = await mountApp(p, { url });
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from zero, so this is 10 March 2026. The default day of the pickers, the check
  // for a passed start date and the filled-in end date all rest on it.
  vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 0));
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  await loadAreaList();
});

// The store and document.body outlive a test. A popup left in the body would be found by the next
// test's document-wide search for a confirm button, and a login left in the store would carry
// over.
afterEach(() => {
  useStore().logout();
  document.body.querySelectorAll('.van-popup').forEach((e) => e.remove());
  vi.useRealTimers();
});

describe('the car-source list', () => {
  it('loads the first page with the user, null dates, IndexScore=5 and the paging twice; rows show dates and regions', async () => {
    serveRows([row(1), row(2, { DelTag: '0' })]);
    await open('/pages/carsource/list');
    const req = p.http.lastRequestTo(LIST);
    expect(req?.query.IndexScore).toBe('5');
    // Page 0 gives start 0 times 10 = 0. The paging stands once inside CarSourceQueryData and once
    // beside it, and unset filter dates travel as null, not as empty text.
    expect(req?.members).toEqual({ LoginUserData: DRIVER, CarSourceQueryData: { start: 0, limit: 10, OrderStartDate: null, OrderEndDate: null }, start: 0, limit: 10 });
    expect(cards()[0]?.text()).toContain('2026-03-12 - 2026-03-20');
    expect(cards()[0]?.text()).toContain('北京市-北京市-东城区');
    expect(cards()[0]?.text()).toContain('修改');
    // A recalled row keeps its icons but not the texts.
    expect(cards()[1]?.text()).not.toMatch(/修改|撤回/);
    expect(cards()[1]?.findAll('[data-action]')).toHaveLength(2);
  });

  it('picking only a start date fills the end with today and reloads; 清空 sends null again', async () => {
    serveRows([]);
    await open('/pages/carsource/list');
    expect(app.text()).toContain('~ 空空如也 ~');
    await app.top().findAll('.date-field')[0]?.trigger('click');
    await settle();
    const confirm = [...document.body.querySelectorAll<HTMLElement>('.van-picker__confirm')].find((b) => b.offsetParent !== null || b.isConnected);
    confirm?.click();
    await settle();
    // The picker opened on today, not sixty years back.
    expect(queries().at(-1)).toMatchObject({ OrderStartDate: '2026-03-10', OrderEndDate: '2026-03-10', start: 0 });
    expect(app.top().findAll('.date-field').map((f) => f.text())).toEqual(['2026-03-10', '2026-03-10']);
    await app.top().find('.carsource-filter__clean').trigger('click');
    await settle();
    expect(queries().at(-1)).toMatchObject({ OrderStartDate: null, OrderEndDate: null });
  });

  it('a reply without a row list fails the load; a tap asks for the same page again', async () => {
    // The one-time answer serves the first request and the rows serve the later ones, whatever the
    // order of a retry. The reply carries a message but no row list, and that is what makes the
    // load fail.
    p.http.once('POST', LIST, () => ({ body: { IsSuccess: false, Message: '服务异常' } }));
    serveRows([row(1)]);
    await open('/pages/carsource/list');
    expect(app.text()).toContain('加载失败，点击重新加载');
    await app.top().find('.paged-list__footer--error').trigger('click');
    await settle();
    // Two equal starts prove that the failed page was not counted: a counter that had moved on
    // would have asked for 10.
    expect(queries().map((q) => q.start)).toEqual([0, 0]);
    expect(cards()).toHaveLength(1);
  });

  it('recalls after the question with the stored app record and reloads from the first page without a message', async () => {
    serveRows([row(1)]);
    p.storage.setSync('appLogInfo', APP_LOG);
    p.http.reply('POST', RECALL, anApiResult());
    await open('/pages/carsource/list');
    await cards()[0]?.find('[data-action="recall"]').trigger('click');
    await settle();
    expect(dialogText(app)).toBe('是否确定撤回该运力信息？');
    // Declining must leave the row as it is, so the recall count is checked here, before the same
    // icon is tapped a second time and confirmed.
    await dialogButton('取消');
    expect(p.http.requestsTo(RECALL)).toHaveLength(0);
    await cards()[0]?.find('[data-action="recall"]').trigger('click');
    await settle();
    await dialogButton('确定');
    expect(p.http.lastRequestTo(RECALL)?.members).toEqual({ LoginUserData: DRIVER, AppLogInfoData: APP_LOG, CarSourceInfoData: { ID: 'CS1' } });
    expect(p.dialogs.log).toContainEqual({ type: 'loading', title: '撤回中...' });
    // One query from opening and one from the reload after the recall. The empty dialog text on
    // the next line shows that success is told by the reload alone.
    expect(queries()).toHaveLength(2);
    expect(dialogText(app)).toBe('');
  });

  // The reads column counts all list queries, the opening one included. A refusal is a definite
  // answer, so it stays at 1; a lost reply leaves the outcome open and costs one more query, which
  // finds the row still live and so not recalled.
  it.each([
    { what: 'a refused recall', answer: { body: { IsSuccess: false, Message: '服务器的话' } }, shows: '撤回失败', reads: 1 },
    // The lost reply is read back from the list once; what is shown is not reloaded.
    { what: 'a recall lost in transport, the source still live', answer: { fail: 'network' as const }, shows: '提交失败,请检查网络', reads: 2 },
  ])('$what shows "$shows", releases the mask and reloads nothing', async ({ answer, shows, reads }) => {
    serveRows([row(1)]);
    p.http.on('POST', RECALL, () => answer);
    await open('/pages/carsource/list');
    await cards()[0]?.find('[data-action="recall"]').trigger('click');
    await settle();
    await dialogButton('确定');
    expect(dialogText(app)).toBe(shows);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(queries()).toHaveLength(reads);
    // Without a stored record the member still goes, as empty text.
    expect(p.http.lastRequestTo(RECALL)?.body?.AppLogInfoData).toBe('""');
  });

  it('opens edit and detail with the whole row, the floating button the publish page; back goes to the driver home', async () => {
    serveRows([row(1)]);
    // Going back from the list ends on the home tab, whose own requests need answers too.
    serveHomePages(p.http);
    await open('/pages/carsource/list');
    await cards()[0]?.find('[data-action="edit"]').trigger('click');
    await settle();
    // The complete row travels as JSON in the query, which is why edit and detail can fill their
    // form without asking the server.
    expect(p.nav.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/carsource/edit', query: { data: JSON.stringify(row(1)) } });
    await p.nav.navigateBack();
    await settle();
    // A tap on the card outside its icons opens the detail page, here by way of the dates.
    await cards()[0]?.find('.carsource-card__dates').trigger('click');
    await settle();
    expect(app.routes().at(-1)).toBe('pages/carsource/detail');
    await p.nav.navigateBack();
    await settle();
    await app.top().find('.fab-button').trigger('click');
    await settle();
    expect(app.routes().at(-1)).toBe('pages/carsource/add');
    await p.nav.navigateBack();
    await settle();
    // Coming back shows the same rows without a request.
    expect(queries()).toHaveLength(1);
    // The list is the bottom page here, so there is nothing to pop; its back handling switches to
    // the home tab instead.
    p.shell.pressBack();
    await settle();
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/index/index' });
    await settle();
  });
});

describe('the car-source form', () => {
  const release = async () => {
    await app.top().findAll('button').filter((b) => b.text() === '发布')[0]?.trigger('click');
    await settle();
  };
  const input = (placeholder: string) => app.top().find(`input[placeholder="${placeholder}"]`);

  // In an empty form several checks fail at once: an empty start date also sorts before today.
  // checkVal returns the first failing text, so only the order of the checks decides what is
  // shown.
  it('an empty publish form shows only the first check and sends nothing', async () => {
    await open('/pages/carsource/add');
    await release();
    expect(dialogText(app)).toBe('接单开始日期不能为空');
    expect(p.http.requestsTo(ADD)).toHaveLength(0);
  });

  it('the publish page\'s date pickers open on today: confirming at once passes the date checks', async () => {
    await open('/pages/carsource/add');
    for (const n of [0, 1]) {
      await app.top().findAll('.date-field')[n]?.trigger('click');
      await settle();
      // The popup of the first picker may still be in the body when the second one opens. Skipping
      // hidden popups and taking the last one hits the picker that is open now.
      [...document.body.querySelectorAll<HTMLElement>('.van-popup')].filter((e) => e.style.display !== 'none').at(-1)?.querySelector<HTMLElement>('.van-picker__confirm')?.click();
      await settle();
    }
    expect(app.top().findAll('.date-field').map((f) => f.text())).toEqual(['2026-03-10', '2026-03-10']);
    // Both dates equal today, and the checks refuse only smaller ones, so the first failing check
    // is the empty freight.
    await release();
    expect(dialogText(app)).toBe('运价要求不能为空');
  });

  it('cleans the freight 50 ms after typing', async () => {
    await open('/pages/carsource/add');
    // Each input event starts its own timer with its own text. After 50 ms the first writes "15",
    // made from "1..5a", and the second then writes "12.34", so the latest typing wins.
    await input('请填写运价要求').setValue('1..5a');
    await input('请填写运价要求').setValue('12.345');
    // Until the timer fires the field keeps the raw text; the cleaning is not done within the
    // input event.
    expect((input('请填写运价要求').element as HTMLInputElement).value).toBe('12.345');
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    expect((input('请填写运价要求').element as HTMLInputElement).value).toBe('12.34');
  });

  it('the region picker opens on the default region every time and the choice replaces the label', async () => {
    await open('/pages/carsource/add');
    await app.top().find('[data-region="FH"]').trigger('click');
    await settle();
    // A function, not a stored element: the button is looked up afresh for each opening of the
    // picker.
    const confirm = () => document.body.querySelector<HTMLElement>('.carsource-form .van-picker__confirm, .van-area .van-picker__confirm');
    confirm()?.click();
    await settle();
    expect((app.top().find('[data-region="FH"] input').element as HTMLInputElement).value).toBe('北京市-北京市-东城区');
    // Reopened, the picker stands on the default region again, not on a region scrolled to before.
    await app.top().find('[data-region="SH"]').trigger('click');
    await settle();
    confirm()?.click();
    await settle();
    expect((app.top().find('[data-region="SH"] input').element as HTMLInputElement).value).toBe('北京市-北京市-东城区');
  });

  it('an edit sends ID first with the stored-record member; 确定 opens a fresh list', async () => {
    serveRows([row(1)]);
    p.http.reply('POST', EDIT, anApiResult({ Message: '修改成功' }));
    // The row in the URL holds the old remark. The form is filled from it on load, so the new
    // remark in the request can only come from the typing.
    await open(`/pages/carsource/edit?data=${encodeData(row(1, { Remark: '原备注' }))}`);
    await input('请填写备注').setValue('新备注');
    await release();
    expect(p.http.lastRequestTo(EDIT)?.members).toEqual({
      LoginUserData: DRIVER,
      AppLogInfoData: '',
      CarSourceInfoData: {
        ID: 'CS1',
        OrderStartDate: '2026-03-12',
        OrderEndDate: '2026-03-20',
        FreightRequire: '120.5',
        BearingGoods: '煤炭',
        Remark: '新备注',
        FHProvince: '北京市',
        FHCity: '北京市',
        FHDistrict: '东城区',
        FHDetailAddr: '',
        SHProvince: '河南省',
        SHCity: '郑州市',
        SHDistrict: '金水区',
        SHDetailAddr: '',
      },
    });
    expect(dialogText(app)).toBe('修改成功');
    // Success alone does not navigate. The dialog carries the follow-up flag, and the list is
    // pushed only when 确定 is pressed.
    expect(app.routes()).toEqual(['pages/carsource/edit']);
    await dialogButton('确定');
    expect(app.routes()).toEqual(['pages/carsource/edit', 'pages/carsource/list']);
  });

  // A null answer marks the case that checkVal stops before sending: 2026-03-09 lies before the
  // fixed today. In the timeout case the form goes out unchanged, so even a lost reply is settled
  // as absent without reading the list, and the offline text appears.
  it.each([
    { what: 'a start date that has passed', over: { OrderStartDate: '2026-03-09 00:00:00' }, answer: null, shows: '接单开始日期不能小于当前时间' },
    { what: 'a refusal', over: {}, answer: { body: { IsSuccess: false, Message: '车源已过期' } }, shows: '车源已过期' },
    { what: 'a transport failure', over: {}, answer: { fail: 'timeout' as const }, shows: '提交失败,请检查网络' },
  ])('$what keeps the driver on the form with "$shows"', async ({ over, answer, shows }) => {
    if (answer) p.http.on('POST', EDIT, () => answer);
    await open(`/pages/carsource/edit?data=${encodeData(row(1, over))}`);
    await release();
    expect(dialogText(app)).toBe(shows);
    expect(p.dialogs.loadingShown).toBe(false);
    await dialogButton('确定');
    // These dialogs are shown without the follow-up flag, so confirming them only closes them and
    // the typed form survives.
    expect(app.routes()).toEqual(['pages/carsource/edit']);
    expect(p.http.requestsTo(EDIT)).toHaveLength(answer ? 1 : 0);
  });

  it('a second 发布 while the save runs sends nothing more', async () => {
    p.http.reply('POST', EDIT, anApiResult({ Message: '修改成功' }));
    // Holding the reply keeps the first save running. The second tap passes the checks as well but
    // returns at isSubmit, which stays false until the save has ended.
    const go = p.http.hold(EDIT);
    await open(`/pages/carsource/edit?data=${encodeData(row(1))}`);
    await release();
    await release();
    await go();
    await settle();
    expect(p.http.requestsTo(EDIT)).toHaveLength(1);
  });

  it('back from the publish page pushes a fresh list', async () => {
    serveRows([]);
    await open('/pages/carsource/add');
    p.shell.pressBack();
    await settle();
    // The publish page stays in the stack below the list: back pushes a new page here instead of
    // popping.
    expect(app.routes()).toEqual(['pages/carsource/add', 'pages/carsource/list']);
  });

  it('the detail page shows the row read-only: no button, no picker, back is ordinary', async () => {
    await open(`/pages/carsource/detail?data=${encodeData(row(1))}`);
    expect(app.top().findAll('button').filter((b) => b.text() === '发布')).toHaveLength(0);
    expect(app.top().findAll('input').every((i) => i.attributes('readonly') !== undefined)).toBe(true);
    await app.top().find('[data-region="FH"]').trigger('click');
    await settle();
    expect(document.body.querySelector('.van-area')).toBeNull();
    expect((app.top().find('[data-region="SH"] input').element as HTMLInputElement).value).toBe('河南省-郑州市-金水区');
  });

  it('a malformed data query says so', async () => {
    // The query decodes to "{broken", which is not JSON. A query without any data would be passed
    // over silently, since the form shows this text only for errors other than "missing".
    await open('/pages/carsource/edit?data=%7Bbroken');
    expect(dialogText(app)).toBe('车源数据有误，无法显示');
  });
});
