// A driver who cannot read the small hints spreads two fingers and the page grows; on a map the same
// gesture zooms the map and leaves the page as it is. One who sets the phone's text to 200 % gets pages
// half as many CSS pixels across, laid out as well as at 100 %.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { logInAsDriver, toLoginPage } from './account';
import { openLoadingConfirmation, openOwnerOrders } from './driverRoads';
import { withPhoneChineseFont } from './phoneFont';
import { logInByPlate } from './shortHaulRoads';
import { newPhonePage, pageErrors, pinchOut, resetSandbox, screenshot, toastsGone } from './support';

/** 200 % of the 390 px phone: half as many CSS pixels across. */
const ZOOMED = { width: 195, height: 422 };

interface TileLabel {
  label: string;
  /** The drawn words lie inside the label's own tile. */
  inside: boolean;
  /** How far the words stand from the next label's on the same row (null for a row's last). */
  gapToNext: number | null;
}

/** Each tile's label as drawn (its words' boxes, not its element's), against its tile and the next one in the row. */
function tileLabels(home: Locator, tile: string, label: string): Promise<TileLabel[]> {
  return home.locator(tile).evaluateAll(
    (tiles, sel) => {
      const drawn = tiles.map((t) => {
        const words = t.querySelector(sel);
        const range = document.createRange();
        if (words) range.selectNodeContents(words);
        const boxes = [...range.getClientRects()].filter((b) => b.width > 0);
        const own = t.getBoundingClientRect();
        const left = Math.min(...boxes.map((b) => b.left));
        const right = Math.max(...boxes.map((b) => b.right));
        return { label: (words?.textContent ?? '').trim(), own, left, right };
      });
      return drawn.map((d, i) => {
        const next = drawn[i + 1];
        const sameRow = next !== undefined && Math.abs(next.own.top - d.own.top) < 1;
        return {
          label: d.label,
          inside: d.left >= d.own.left - 0.5 && d.right <= d.own.right + 0.5,
          gapToNext: sameRow ? Math.round(next.left - d.right) : null,
        };
      });
    },
    label,
  );
}

/** Labels that run out of their tile or up to the next one's words. */
const runTogether = (labels: TileLabel[]): TileLabel[] => labels.filter((l) => !l.inside || (l.gapToNext !== null && l.gapToNext < 8));


const pageScale = (page: Page): Promise<number> => page.evaluate(() => window.visualViewport?.scale ?? 1);

describe('zooming', () => {
  beforeEach(resetSandbox);

  it('the page lets itself be zoomed', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    expect(await pageScale(page)).toBe(1);
    await pinchOut(page, page.locator('[data-route="pages/home/login"] .login__form'));
    await expect.poll(() => pageScale(page)).toBeGreaterThan(1.2);
    expect(pageErrors(page)).toEqual([]);
  });

  it('two fingers on a map zoom the map, not the page', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    const loading = await openLoadingConfirmation(page);
    const canvas = loading.locator('.map-view__canvas');
    await canvas.locator('.leaflet-marker-icon').first().waitFor();
    await canvas.scrollIntoViewIfNeeded();
    const zoom = async () => Number(await canvas.getAttribute('data-zoom'));
    const start = await zoom();
    await pinchOut(page, canvas);
    await expect.poll(zoom).toBeGreaterThan(start);
    expect(await pageScale(page)).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('at 200 %', () => {
  beforeEach(resetSandbox);

  it.each([
    ['the driver home', logInAsDriver, '[data-route="pages/index/index"]', '.home-tiles__tile', '.home-tiles__text'],
    ['the short-haul home', logInByPlate, '[data-route="pourShort/index/index"]', '.pour-home__tile', 'span'],
  ])('%s keeps each tile\'s label inside its tile, apart from the next', async (name, road, route, tile, label) => {
    const page = await newPhonePage();
    await road(page);
    await withPhoneChineseFont(page);
    await page.setViewportSize(ZOOMED);
    const home = page.locator(route);
    await home.locator(tile).first().waitFor({ state: 'visible' });
    await toastsGone(page);
    await screenshot(`zoomed-${name.replace(/\W+/g, '-')}`, page);
    const labels = await tileLabels(home, tile, label);
    expect(labels.length).toBeGreaterThan(1);
    expect(runTogether(labels)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the owner\'s order list keeps its 装/卸 discs round beside a wrapping address', async () => {
    const page = await newPhonePage();
    const list = await openOwnerOrders(page);
    await withPhoneChineseFont(page);
    await page.setViewportSize(ZOOMED);
    await list.locator('.order-row__mark').first().waitFor({ state: 'visible' });
    await toastsGone(page);
    await screenshot('zoomed-owner-orders', page);
    const marks = await list.locator('.order-row__place').evaluateAll((places) =>
      places.map((p) => {
        const mark = p.querySelector('.order-row__mark')?.getBoundingClientRect();
        const address = p.querySelector('.order-row__addr')?.getBoundingClientRect();
        return { mark: p.querySelector('.order-row__mark')?.textContent ?? '', width: Math.round(mark?.width ?? 0), height: Math.round(mark?.height ?? 0), wraps: (address?.height ?? 0) > 30 };
      }),
    );
    // The seed's addresses are long enough to wrap at this width: the case the discs must stand.
    expect(marks.some((m) => m.wraps)).toBe(true);
    expect(marks.filter((m) => m.width !== 18 || m.height !== 18)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
