// Every map's callouts, measured in the browser on both phone sizes: each callout of a
// marker inside the map lies wholly inside it and leaves the zoom buttons and the scale
// bar free, at the start view, after zooming in and after moving the map.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, screenshot, waitForText } from './support';
import { logIn, logInAsDriver } from './account';
import { openLoadingConfirmation, openOwnerOrders } from './driverRoads';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const PHONES = [
  { name: '390', viewport: { width: 390, height: 844 } },
  { name: '360', viewport: { width: 360, height: 640 } },
] as const;

/** From the driver home to the first grab-hall order's position map. */
async function grabHallMap(page: Page): Promise<Locator> {
  await logIn(page, '13800000001', 'Driver2025');
  const home = page.locator('[data-route="pages/index/index"]');
  await home.getByText('司机抢单', { exact: true }).click();
  const hall = page.locator('[data-route="pages/order/order/grabsheet"]');
  const row = hall.locator('[data-test="order-row"]').first();
  await row.waitFor();
  await row.getByText('位置', { exact: true }).click();
  const map = page.locator('[data-route="pages/order/localMap"]');
  await map.locator('.leaflet-marker-icon').nth(2).waitFor({ state: 'attached' });
  return map;
}

async function ownerMap(page: Page): Promise<Locator> {
  const list = await openOwnerOrders(page);
  await list.locator('.order-row').first().getByText('位置', { exact: true }).click();
  const map = page.locator('[data-route="pages/order/localMap"]');
  await map.locator('.leaflet-marker-icon').nth(2).waitFor({ state: 'attached' });
  return map;
}

async function loadingMap(page: Page): Promise<Locator> {
  await logInAsDriver(page);
  const loading = await openLoadingConfirmation(page);
  await loading.locator('.map-view__callout-tip').first().waitFor();
  return loading;
}

/** The waybill list's card of the loaded waybill, the one that offers "卸货确认". */
async function loadedWaybillCard(page: Page): Promise<Locator> {
  await logInAsDriver(page);
  await page.goto('/?unload#/pages/order/waybill/list');
  await waitForText(page, /YD202506300001/);
  return page
    .locator('[data-route="pages/order/waybill/list"]')
    .locator(':has-text("YD202506300001")')
    .filter({ has: page.getByText('卸货确认', { exact: true }) })
    .last();
}

async function unloadingMap(page: Page): Promise<Locator> {
  const card = await loadedWaybillCard(page);
  await card.getByText('卸货确认', { exact: true }).click();
  const form = page.locator('[data-route="pages/order/waybill/unloading"]');
  await form.waitFor({ state: 'visible' });
  // The location check on opening may put up a message; the map comes back when it closes.
  const dialog = page.locator('.message-dialog:visible');
  await waitForText(page, /当前运单收货地为|确定/);
  while ((await dialog.count()) > 0) {
    await dialog.getByText('确定', { exact: true }).last().click();
    await page.waitForTimeout(100);
  }
  await waitForText(page, /当前运单收货地为/);
  await form.locator('.leaflet-marker-icon').nth(3).waitFor();
  return form;
}

async function trajectoryMap(page: Page): Promise<Locator> {
  const card = await loadedWaybillCard(page);
  await card.getByRole('button', { name: '地图' }).click();
  const map = page.locator('[data-route="pages/order/DlocalMap"]');
  await map.locator('path.leaflet-interactive').waitFor();
  // On a small phone the shared callout of the phone and the loading place may have no room: the list has it.
  await map.locator('.map-view__callout').first().waitFor();
  return map;
}

const MAPS = [
  { map: 'the loading confirmation', open: loadingMap },
  { map: 'the unloading confirmation', open: unloadingMap },
  { map: 'the trajectory map', open: trajectoryMap },
  { map: 'the grab hall\'s 位置', open: grabHallMap },
  { map: 'the owner\'s 位置', open: ownerMap },
];

function intersect(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * What is wrong with the callouts as drawn: a callout not wholly inside the map, one on a
 * control (the zoom buttons, the scale), one that points at no marker or carries the text of
 * a marker it does not point at, or a marker whose text is neither in a callout nor in the
 * list. Empty when all is well.
 */
async function calloutFaults(within: Locator): Promise<string[]> {
  const seen = await within.locator('.map-view__canvas').evaluate((canvas) => {
    const rect = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return {
      frame: rect(canvas),
      controls: [...canvas.querySelectorAll('.leaflet-control')].map((c) => ({ name: c.className, ...rect(c) })),
      tips: [...canvas.querySelectorAll<HTMLElement>('.map-view__callout-tip')].map((t) => {
        const r = rect(t);
        // A callout slid along its side has its arrow moved back onto the marker by this much.
        const arrow = parseFloat(getComputedStyle(t).getPropertyValue('--callout-arrow') || '0');
        const side = (['top', 'bottom', 'left', 'right'] as const).find((s) => t.classList.contains(`leaflet-tooltip-${s}`)) ?? 'top';
        // The place its arrow points at: the tip of the marker picture (27 × 36, its tip 13 px in) it opens from.
        const points = {
          top: { x: r.x + r.width / 2 + arrow, y: r.y + r.height + 6 + 36 },
          bottom: { x: r.x + r.width / 2 + arrow, y: r.y - 6 },
          right: { x: r.x - 6 - 14, y: r.y + r.height / 2 + arrow + 18 },
          left: { x: r.x + r.width + 6 + 13, y: r.y + r.height / 2 + arrow + 18 },
        }[side];
        return { text: t.innerText, kinds: (t.querySelector<HTMLElement>('.map-view__tip')?.dataset.kinds ?? '').split(' '), points, ...r };
      }),
      // Where each marker with something to say stands: its picture's tip, 13 of its 27 px across, at its bottom.
      talking: [...canvas.querySelectorAll('.leaflet-marker-icon.map-view__pin--callout')].map((p) => {
        const r = p.getBoundingClientRect();
        const kind = [...p.classList].find((c) => c.startsWith('map-view__pin--') && c !== 'map-view__pin--callout')?.slice('map-view__pin--'.length) ?? '';
        return { kind, x: r.x + 13, y: r.y + r.height };
      }),
      listed: canvas.closest('.map-view')?.querySelectorAll('.map-view__callout').length ?? 0,
    };
  });
  const faults: string[] = [];
  const { frame } = seen;
  const tol = 0.5;
  for (const tip of seen.tips) {
    const label = JSON.stringify(tip.text.slice(0, 12));
    if (tip.x < frame.x - tol || tip.y < frame.y - tol || tip.x + tip.width > frame.x + frame.width + tol || tip.y + tip.height > frame.y + frame.height + tol)
      faults.push(`${label} leaves the map: ${JSON.stringify({ tip, frame })}`);
    for (const c of seen.controls) if (intersect(tip, c)) faults.push(`${label} covers ${c.name}`);
  }
  // Every marker with a callout has its text in the list, whether its callout found room on the map or not.
  if (seen.talking.length !== seen.listed) faults.push(`${seen.listed} markers are listed, ${seen.talking.length} drawn with a callout`);
  const apart = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
  for (const tip of seen.tips) {
    const label = JSON.stringify(tip.text.slice(0, 12));
    const target = seen.talking.filter((m) => apart(m, tip.points) <= 3).sort((a, b) => apart(a, tip.points) - apart(b, tip.points))[0];
    if (!target) {
      faults.push(`${label} points at no marker: ${JSON.stringify({ at: tip.points, markers: seen.talking })}`);
      continue;
    }
    // Markers at one place (24 px) share their callout; no other marker's text may ride along.
    const here = seen.talking.filter((m) => apart(m, target) <= 24).map((m) => m.kind).sort();
    if (JSON.stringify([...tip.kinds].sort()) !== JSON.stringify(here)) faults.push(`${label} carries ${tip.kinds.join(', ')} but points at ${here.join(', ')}`);
  }
  return faults;
}

/** One finger drags the map from its middle by (dx, dy). */
async function drag(page: Page, canvas: Locator, dx: number, dy: number): Promise<void> {
  const box = (await canvas.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits until the map's callouts stand inside it, clear of its controls, each speaking for its own markers;
 * a screenshot of how they stand either way. Answers how many callouts the map shows.
 */
async function expectCalloutsInside(page: Page, map: Locator, shot: string): Promise<number> {
  try {
    await expect.poll(async () => (await calloutFaults(map)).join('\n'), { timeout: 5000 }).toBe('');
    return await map.locator('.map-view__callout-tip').count();
  } finally {
    await screenshot(shot, page);
  }
}

describe('callouts inside their map', () => {
  beforeEach(resetSandbox);

  describe.each(PHONES)('at $name px', ({ name, viewport }) => {
    it.each(MAPS)('$map', async ({ map: which, open }) => {
      const page = await newPhonePage();
      await page.setViewportSize(viewport);
      const shot = `map-callouts-${which.replace(/\W+/g, '-')}-${name}`;
      const map = await open(page).catch(async (e: unknown) => {
        await screenshot(`${shot}-not-opened`, page);
        throw e;
      });
      await map.locator('.map-view').scrollIntoViewIfNeeded();
      let shown = await expectCalloutsInside(page, map, shot);

      // The callouts are laid out again for the new scale and for the new place.
      const canvas = map.locator('.map-view__canvas');
      const zoom = Number(await canvas.getAttribute('data-zoom'));
      await map.getByRole('button', { name: '放大' }).click();
      await expect.poll(async () => Number(await canvas.getAttribute('data-zoom'))).toBe(zoom + 1);
      shown += await expectCalloutsInside(page, map, `${shot}-zoomed`);
      const pin = map.locator('.leaflet-marker-icon').first();
      const before = (await pin.boundingBox())!;
      await drag(page, canvas, -90, 70);
      await expect.poll(async () => (await pin.boundingBox())!.x).toBeLessThan(before.x - 40);
      shown += await expectCalloutsInside(page, map, `${shot}-moved`);
      // A callout with no room is left to the list, but a map whose callouts never find room says nothing.
      expect(shown).toBeGreaterThan(0);
      expect(pageErrors(page)).toEqual([]);
    });
  });
});
