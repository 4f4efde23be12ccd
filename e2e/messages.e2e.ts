/*
 * Walks a driver through the message centre, the complaints, the credit chart and the agreements,
 * checking both what the page shows and which requests reached the sandbox. Each test resets the
 * sandbox, logs in on a new page and ends by expecting no page errors. Reading a message or filing
 * a complaint opens a second copy of the same page above the first, so the tests count the copies
 * and go on in the last one. The request checks come after the visible result, when the server has
 * already answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureSandbox, newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logInAsDriver } from './account';
import { answer, viaTile } from './driverRoads';

const CENTRE = '[data-route="pages/news/list"]';
const COMPLAINTS = '[data-route="pages/mine/complaintAdvice/list"]';

describe('messages, complaints, the credit chart and agreements', () => {
  beforeEach(resetSandbox);

  it('reads an unread message, which is marked read, then deletes it from 已读', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await page.locator('[data-route="pages/index/index"]').getByText('消息通知', { exact: true }).click();
    // A locator is looked up again at each use, so last() means whichever centre is on top at that
    // moment, not the one that was first opened.
    const centre = page.locator(CENTRE).last();
    await centre.locator('[data-card="message"]').first().waitFor({ state: 'visible' });
    expect(await centre.locator('[data-card="message"]:visible').count()).toBe(3);
    // Kept to recognise the same message later, in the dialog and among the read ones.
    const text = await centre.locator('[data-card="message"] .message-card__content').first().innerText();

    await centre.locator('[data-card="message"]').first().getByText('查看', { exact: true }).click();
    await answer(page, new RegExp(`消息：${text}`));
    // A further centre opens on top, its unread tab one message shorter.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, CENTRE);
    const top = page.locator(CENTRE).last();
    // Three unread messages less the one just read leave two. Hidden cards count here too, so the
    // check comes before the other tab is opened.
    await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].at(-1)?.querySelectorAll('[data-card="message"]').length === 2, CENTRE);

    await top.locator('.message-centre__tabs').getByText('已读', { exact: true }).click();
    const readCard = top.locator('[data-card="message"]:visible', { hasText: text });
    await readCard.waitFor({ state: 'visible' });
    await screenshot('messages-read-tab', page);
    // Eight quick taps while the server is slow: one delete goes, and the toast is the success.
    await configureSandbox({ latencyMs: 800 });
    await readCard.getByText('删除', { exact: true }).evaluate((el) => {
      for (let k = 0; k < 8; k += 1) (el as HTMLElement).click();
    });
    await waitForText(page, /删除成功/);
    await readCard.waitFor({ state: 'detached' });
    // Takes the delay away again so that the remaining steps are not slowed.
    await configureSandbox({ latencyMs: 0 });
    expect(await page.locator('.van-toast:visible').allInnerTexts()).not.toContain('消息不存在');
    // Comparing whole lists of statuses checks the number of requests as well: a second one, even
    // a refused one, would make the list longer.
    expect((await sandboxRequests('Message/UpdateViewMark')).map((r) => r.status)).toEqual([200]);
    expect((await sandboxRequests('Message/DelByIDForLogic')).map((r) => r.status)).toEqual([200]);

    // One back press leaves every centre for the home tab.
    await page.keyboard.press('Escape');
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
    // Counts the centres in the document, hidden ones included, so both copies must have been
    // removed and not just covered.
    expect(await page.locator(CENTRE).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('files a complaint and rates an accepted one', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await viaTile(page, 'pages/index/placeholder', '投诉建议', 'pages/mine/complaintAdvice/list');
    const centre = page.locator(COMPLAINTS).last();
    await centre.locator('[data-card="complaint"]').first().waitFor({ state: 'visible' });

    await centre.locator('.fab-button:visible').click();
    const form = page.locator('[data-popup="add"]:visible');
    await form.getByText('投诉', { exact: true }).click();
    await form.locator('textarea').fill('卸货点夜间无人值守');
    await form.getByText('提交', { exact: true }).click();
    await answer(page, /提交成功/);
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, COMPLAINTS);
    const fresh = page.locator(COMPLAINTS).last();
    await fresh.locator('[data-card="complaint"]', { hasText: '卸货点夜间无人值守' }).waitFor({ state: 'visible' });
    const filed = (await sandboxRequests('ComplaintAdvice/AddComplaintAdvice'))[0];
    // The field carries JSON as a string, so its keys, their order and their values must match
    // exactly; choosing 投诉 in the form is sent as TS. Other fields of the body may differ.
    expect(filed?.body).toMatchObject({ ComplaintAdviceInfoData: JSON.stringify({ Content: '卸货点夜间无人值守', AdviceType: 'TS' }) });

    await fresh.locator('.complaint-centre__tabs').getByText('已受理', { exact: true }).click();
    const accepted = fresh.locator('[data-card="complaint"]:visible', { hasText: '运费什么时候到账' });
    await accepted.getByText('评价', { exact: true }).click();
    const rating = page.locator('[data-popup="evaluate"]:visible');
    // The index starts at zero, so 4 is the fifth star. The wait for 5分 makes sure the score has
    // registered before the form is sent.
    await rating.locator('.van-rate__item').nth(4).click();
    await rating.getByText('5分', { exact: true }).waitFor();
    await rating.locator('textarea').fill('很快就解决了');
    await screenshot('complaint-rating', page);
    await rating.getByText('提交', { exact: true }).click();
    await answer(page, /评价成功/);
    const rated = (await sandboxRequests('ComplaintAdvice/EditEvaluate'))[0];
    // Parsed first, unlike the complaint above, so further keys in the data do not matter. The
    // score must be the number 5, not a string.
    expect(JSON.parse(String(rated?.body.ComplaintAdviceInfoData))).toMatchObject({ SatisfactionScore: 5, Opinion: '很快就解决了' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('draws the credit chart and redraws it for another period', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await viaTile(page, 'pages/index/mine', '★', 'pages/mine/gradecolumn');
    await waitForText(page, /4\.6分/);
    // The chart's own element, whatever draws inside it.
    const chart = page.locator('#canvasColumn');
    await chart.waitFor({ state: 'visible' });
    const box = await chart.boundingBox();
    // The columns grow in over a second; the tap then shows the tooltip of the category under the finger.
    await page.waitForTimeout(1500);
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await screenshot('credit-chart', page);

    await page.getByText('筛选', { exact: true }).click();
    await page.locator('.period-popup__choice:visible', { hasText: '近半年' }).click();
    await waitForText(page, /4\.7分/);
    await waitForText(page, /评论次数: 43/);
    const modes = (await sandboxRequests('DispatchManage/GetDriveScoreChart')).map((r) => r.body.DateMode);
    // The first load names no period and the choice 近半年 sends '3'. The exact list also shows that
    // the chart was requested twice and no more.
    expect(modes).toEqual([undefined, '3']);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a credit chart that cannot be loaded says so and shows no score', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    // The connection drops on the chart's request alone.
    await page.route('**/DispatchManage/GetDriveScoreChart*', (route) => route.abort('connectionreset'));
    await viaTile(page, 'pages/index/mine', '★', 'pages/mine/gradecolumn');
    await waitForText(page, /信用评价加载失败,请检查网络/);
    const chartPage = page.locator('[data-route="pages/mine/gradecolumn"]');
    // Looked at only after the failure message has appeared; earlier, a missing score could simply
    // mean the page was still loading. The pattern finds visible texts that end in 分.
    expect(await chartPage.getByText(/分$/).filter({ visible: true }).count()).toBe(0);
    expect(await chartPage.getByText(/评论次数:/).filter({ visible: true }).count()).toBe(0);
    await screenshot('credit-chart-failed', page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('opens an agreement: the file is downloaded and handed to the browser’s viewer', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await page.locator('[data-route="pages/index/index"] .role-tab-bar__item', { hasText: '我的' }).click();
    await page.locator('[data-route="pages/index/mine"]').getByText('运输协议', { exact: true }).click();
    const list = page.locator('[data-route="pages/transportprotocol/list"]');
    const card = list.locator('[data-card="agreement"]', { hasText: 'YD202506300001' });
    await card.waitFor({ state: 'visible' });
    // The wait is started before the tap and awaited after it; started later, it could miss a
    // viewer that opens at once.
    const viewer = page.context().waitForEvent('page');
    await card.getByText('查看', { exact: true }).click();
    const opened = await viewer;
    // A blob: address stands for data the page holds itself, so the viewer shows the downloaded
    // file and not a server address.
    expect(opened.url()).toMatch(/^blob:/);
    await screenshot('agreements', page);

    // A row without a file says so.
    await list.locator('[data-card="agreement"]', { hasText: 'YD202506300002' }).getByText('查看', { exact: true }).click();
    await waitForText(page, /文件不存在，无法查看/);
    expect(pageErrors(page)).toEqual([]);
  });
});
