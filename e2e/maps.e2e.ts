/*
 * Opens the position maps a driver or an owner can reach and checks what is drawn on them: the
 * marker pictures, the callouts, the list of texts under the map, the zoom and the tiles. Each
 * test starts from a reset sandbox, walks a new page to its map and waits for markers or callouts
 * before it measures, because the measuring helpers look once and do not wait. Those helpers turn
 * elements into rectangles and compare them in pairs or against the list's box. A screenshot and
 * an empty list of page errors close each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage, pageErrors, pinchOut, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logIn, logInAsDriver } from './account';
import { startAppServer, type AppServer } from './appServer';
import { openLoadingConfirmation, openOwnerOrders } from './driverRoads';

/**
 * A box in CSS pixels, measured from the top left corner of the viewport. Scrolling changes x and
 * y, so two boxes can be compared only when nothing scrolled between their measurements.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** From the driver home to the first grab-hall order's position map. */
async function openOrderMap(page: Page) {
  await logIn(page, '13800000001', 'Driver2025');
  const home = page.locator('[data-route="pages/index/index"]');
  await home.waitFor({ state: 'visible' });
  await home.getByText('司机抢单', { exact: true }).click();
  const hall = page.locator('[data-route="pages/order/order/grabsheet"]');
  await hall.waitFor({ state: 'visible' });
  const row = hall.locator('[data-test="order-row"]').first();
  await row.waitFor();
  await row.getByText('位置', { exact: true }).click();
  const map = page.locator('[data-route="pages/order/localMap"]');
  await map.waitFor({ state: 'visible' });
  // The index starts at zero, so this waits for the third marker. Callers may then count the
  // markers at once; count() itself would not wait for a late one.
  await map.locator('.leaflet-marker-icon').nth(2).waitFor();
  return map;
}

/**
 * Measures all matches in a single call into the page, so the boxes belong to the same moment of
 * the layout. It does not wait: when nothing matches yet, the answer is an empty array.
 */
async function rects(of: Locator): Promise<Rect[]> {
  return of.evaluateAll((els) =>
    els.map((e) => {
      // The four numbers are copied into a plain object because the result travels from the
      // browser to the test as data.
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/**
 * The comparisons are strict, so boxes that merely touch do not intersect: with a at x 0, width
 * 10, and b at x 10, the test 10 < 10 fails and the answer is false.
 */
function intersect(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** No callout on the map covers another, and the scale bar is drawn over anything under it. */
async function expectCalloutsApart(map: Locator): Promise<void> {
  const tips = await rects(map.locator('.map-view__callout-tip'));
  // Without this check a map that draws no callout would pass, as the loop below would have
  // nothing to compare.
  expect(tips.length).toBeGreaterThan(0);
  // Slicing from i + 1 compares each pair once and no callout with itself: three callouts give the
  // pairs 0-1, 0-2 and 1-2. The two boxes serve as the failure message.
  for (const [i, a] of tips.entries()) for (const b of tips.slice(i + 1)) expect(intersect(a, b), JSON.stringify([a, b])).toBe(false);
  const scaleOnTop = await map.locator('.leaflet-control-scale-line').evaluate((line) => {
    const r = line.getBoundingClientRect();
    // Asks the browser which element is topmost at the middle of the scale line. The point is in
    // viewport coordinates, and outside the viewport the answer is null, so the scale has to be on
    // the screen for this to hold.
    const hit = line.ownerDocument.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && line.contains(hit);
  });
  expect(scaleOnTop).toBe(true);
}

/** Every row of the list under the map has its text, and the list is drawn whole, above what follows it. */
async function expectListWhole(map: Locator, next?: Locator): Promise<void> {
  const list = map.locator('.map-view__callouts');
  const texts = await list.locator('.map-view__callout').allInnerTexts();
  expect(texts.length).toBeGreaterThan(0);
  for (const t of texts) expect(t.trim()).not.toBe('');
  // Content taller than the box it is shown in means rows are cut off or need scrolling. The one
  // pixel allows for rounding, since both heights are whole numbers.
  expect(await list.evaluate((ul) => ul.scrollHeight <= ul.clientHeight + 1)).toBe(true);
  const box = (await rects(list))[0]!;
  // The height check alone does not say where the rows stand, so each row's top and bottom are
  // also held against the list's box, again with a pixel to spare.
  for (const row of await rects(list.locator('.map-view__callout'))) {
    expect(row.y).toBeGreaterThanOrEqual(box.y - 1);
    expect(row.y + row.height).toBeLessThanOrEqual(box.y + box.height + 1);
  }
  // Given the element that follows, the whole map view, list included, must end at or above its
  // top edge; otherwise the list would run over it.
  if (next) {
    const view = (await rects(map.locator('.map-view')))[0]!;
    const after = (await next.boundingBox())!;
    expect(view.y + view.height).toBeLessThanOrEqual(after.y + 1);
  }
}


describe('the position map', () => {
  beforeEach(resetSandbox);

  it('the driver opens an order\'s "位置" in the grab hall and sees the phone and both places', async () => {
    const page = await newPhonePage();
    const map = await openOrderMap(page);
    await map.getByText('位置', { exact: true }).first().waitFor();
    const callouts = map.locator('.map-view__callout');
    // Waits for the third row first, so that the exact count below is not taken from a half-filled
    // list.
    await callouts.nth(2).waitFor();
    expect(await callouts.count()).toBe(3);
    const texts = await callouts.allInnerTexts();
    expect(texts[0]).toMatch(/^您当前所在的位置为/);
    expect(texts[1]).toMatch(/^当前订单发货地为/);
    expect(texts[2]).toMatch(/^当前订单收货地为/);
    // Leaflet draws the three markers with their pictures and the phone's callout, no line, no tiles.
    const pins = map.locator('.leaflet-marker-icon');
    // The order matters as well as the names: phone, loading place, unloading place, the same
    // order as the three texts above.
    expect(await pins.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(['/static/img/currentloc.png', '/static/img/floc.png', '/static/img/sloc.png']);
    expect(await map.locator('.map-view__tip').first().innerText()).toMatch(/^您当前所在的位置为/);
    expect(await map.locator('path.leaflet-interactive').count()).toBe(0);
    expect(await map.locator('.leaflet-tile').count()).toBe(0);
    await map.locator('.leaflet-control-scale').waitFor();
    await expectCalloutsApart(map);
    await expectListWhole(map);
    expect((await sandboxRequests('DispatchManage/GetPickUpWeight')).length).toBeGreaterThan(0);
    await screenshot('maps-order-position', page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('starts at the page\'s scale and zooms with the buttons and with two fingers', async () => {
    const page = await newPhonePage();
    const map = await openOrderMap(page);
    const canvas = map.locator('.map-view__canvas');
    // Reads the attribute anew on every call, which lets expect.poll repeat it until the map has
    // reached the expected level.
    const zoom = async () => Number(await canvas.getAttribute('data-zoom'));
    const scaleText = () => map.locator('.leaflet-control-scale-line').innerText();
    // The page's requested scale and the map's actual zoom sit on two different elements; they
    // have to agree before anything is touched.
    expect(await zoom()).toBe(Number(await map.locator('.map-view').getAttribute('data-scale')));
    const start = await zoom();
    const startScale = await scaleText();

    await map.getByRole('button', { name: '放大' }).click();
    await expect.poll(zoom).toBe(start + 1);
    expect(await scaleText()).not.toBe(startScale);
    // Going back to the starting level gives the pinch below the same base to be compared with.
    await map.getByRole('button', { name: '缩小' }).click();
    await expect.poll(zoom).toBe(start);

    await pinchOut(page, canvas);
    // A button moves the map by exactly one level, but for the pinch only the direction is
    // checked, not how far it goes.
    await expect.poll(zoom).toBeGreaterThan(start);
    // The callouts are placed again for the new scale.
    await expectCalloutsApart(map);
    await screenshot('maps-order-position-zoomed', page);
    expect(pageErrors(page)).toEqual([]);
  });

  describe('with a tile server', () => {
    // Kept outside the test so that afterAll can stop the server even when the test fails. It
    // stays null if the start itself failed, and then there is nothing to stop.
    let server: AppServer | null = null;
    afterAll(async () => {
      await server?.stop();
    });

    // The server starts inside the test, so its start counts towards the 120,000 ms limit given at
    // the end.
    it('draws the sandbox\'s tiles under the same markers and callouts', async () => {
      // Leaflet fills {z}, {x} and {y} with the zoom level, column and row of each tile. The page
      // below takes this server's address as its base, so it runs with these settings.
      server = await startAppServer({ VITE_MAP_TILE_URL: '/web/tile?z={z}&x={x}&y={y}', VITE_MAP_ATTRIBUTION: '沙箱地图' });
      const page = await newPhonePage({ baseURL: server.baseURL });
      const map = await openOrderMap(page);
      // Leaflet sets this class once a tile's image has arrived, so a tile that was merely
      // requested does not satisfy the wait.
      await map.locator('img.leaflet-tile-loaded').first().waitFor();
      expect(await map.locator('.leaflet-marker-icon').count()).toBe(3);
      expect(await map.locator('.map-view__tip').first().innerText()).toMatch(/^您当前所在的位置为/);
      expect(await map.getByText('沙箱地图').count()).toBe(1);
      await screenshot('maps-order-position-tiles', page);
      expect(pageErrors(page)).toEqual([]);
    }, 120_000);
  });
});

describe('the owner\'s order map', () => {
  beforeEach(resetSandbox);

  async function ownerOrders(page: Page): Promise<Locator> {
    const list = await openOwnerOrders(page);
    // The fifth row is the order without positions that the test opens second, so the list counts
    // as ready only when that row is there.
    await list.locator('.order-row').nth(4).waitFor();
    return list;
  }

  it('"位置" of an order shows the phone and both places, and an order without positions says so', async () => {
    const page = await newPhonePage();
    const list = await ownerOrders(page);
    await list.locator('.order-row').first().getByText('位置', { exact: true }).click();
    const map = page.locator('[data-route="pages/order/localMap"]');
    await map.waitFor({ state: 'visible' });
    await map.locator('.leaflet-marker-icon').nth(2).waitFor();
    expect(await map.locator('.leaflet-marker-icon').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([
      '/static/img/currentloc.png',
      '/static/img/floc.png',
      '/static/img/sloc.png',
    ]);
    expect(await map.locator('.map-view__callout').allInnerTexts()).toEqual([
      expect.stringMatching(/^您当前所在的位置为/),
      expect.stringMatching(/^当前订单发货地为\n河北省 唐山市 路北区/),
      expect.stringMatching(/^当前订单收货地为\n山西省 太原市 小店区/),
    ]);
    expect(await map.getByRole('status').count()).toBe(0);
    await expectCalloutsApart(map);
    await screenshot('maps-owner-order', page);

    await page.goBack();
    await list.waitFor({ state: 'visible' });
    await list.locator('.order-row').nth(4).getByText('位置', { exact: true }).click();
    await map.waitFor({ state: 'visible' });
    // The message has to come first: zero markers would also be true of a map that has not drawn
    // anything yet.
    await map.getByRole('status').getByText('暂无发货地和收货地位置', { exact: true }).waitFor();
    expect(await map.locator('.leaflet-marker-icon').count()).toBe(0);
    await screenshot('maps-owner-order-without-positions', page);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the waybill maps of the driver', () => {
  beforeEach(resetSandbox);

  it('the loading confirmation shares one callout for the phone and the loading place, and lists them whole above "提交确认"', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    const loading = await openLoadingConfirmation(page);
    await loading.locator('.map-view__callout-tip').first().waitFor();
    // The phone stands at the loading place: one callout holds both texts.
    const shared = loading.locator('.map-view__callout-tip', { hasText: '您当前所在的位置为' });
    // Reading the text requires exactly one matching callout, as Playwright refuses a locator with
    // several matches here. Finding the loading place's text in the phone's callout therefore
    // shows that the two share it.
    expect(await shared.innerText()).toMatch(/当前运单发货地为/);
    await expectCalloutsApart(loading);
    const submit = loading.getByText('提交确认', { exact: true });
    await expectListWhole(loading, submit);
    await loading.locator('.map-view').scrollIntoViewIfNeeded();
    await screenshot('maps-loading', page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the unloading confirmation gives the trajectory\'s end no empty row, and its callouts stay apart', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    // A changed query makes the browser load the document anew, while a change after the # alone
    // would not.
    await page.goto('/?unload#/pages/order/waybill/list');
    await waitForText(page, /YD202506300001/);
    // The text matches every element around it, up to the page's outer ones. The filter keeps
    // those that also hold the unloading button, and of such nested matches the last in document
    // order is the innermost.
    const card = page.locator('[data-route="pages/order/waybill/list"]').locator(':has-text("YD202506300001")').filter({ has: page.getByText('卸货确认', { exact: true }) }).last();
    await card.getByText('卸货确认', { exact: true }).click();
    const form = page.locator('[data-route="pages/order/waybill/unloading"]');
    await form.waitFor({ state: 'visible' });
    // The location check on opening may put up a message; the map comes back when it closes.
    const dialog = page.locator('.message-dialog:visible');
    // With no message open the loop is skipped. Several messages in a row are closed one by one,
    // and the short pause lets a closed one go before the next count.
    while ((await dialog.count()) > 0) {
      await dialog.getByText('确定', { exact: true }).last().click();
      await page.waitForTimeout(100);
    }
    await waitForText(page, /当前运单收货地为/);
    await form.locator('.map-view__callout-tip').first().waitFor();
    // Four markers, one of them (the trajectory's end) without a callout.
    expect(await form.locator('.leaflet-marker-icon').count()).toBe(4);
    expect(await form.locator('.map-view__callout').count()).toBe(3);
    await expectCalloutsApart(form);
    await expectListWhole(form, form.getByText('提交确认', { exact: true }));
    await form.locator('.map-view').scrollIntoViewIfNeeded();
    await screenshot('maps-unloading', page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the trajectory map of a loaded waybill lists only markers with a callout, none covering another', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await page.goto('/?unload#/pages/order/waybill/list');
    await waitForText(page, /YD202506300001/);
    const card = page.locator('[data-route="pages/order/waybill/list"]').locator(':has-text("YD202506300001")').filter({ has: page.getByText('卸货确认', { exact: true }) }).last();
    await card.getByRole('button', { name: '地图' }).click();
    const map = page.locator('[data-route="pages/order/DlocalMap"]');
    await map.waitFor({ state: 'visible' });
    await map.locator('path.leaflet-interactive').waitFor();
    await map.locator('.map-view__callout-tip').first().waitFor();
    // The number of markers is not fixed here; only its relation to the number of rows is checked.
    const pins = await map.locator('.leaflet-marker-icon').count();
    const rows = await map.locator('.map-view__callout').count();
    // The trajectory's end has a picture but nothing to say.
    expect(rows).toBe(pins - 1);
    await expectCalloutsApart(map);
    await expectListWhole(map);
    await screenshot('maps-trajectory', page);
    expect(pageErrors(page)).toEqual([]);
  });
});
