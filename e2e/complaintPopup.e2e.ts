/*
 * Files a complaint of nearly the maximum length as a driver and checks that its detail popup
 * stays usable on a small screen. The flow runs in one page: log in, open the list through a home
 * tile, submit the form, reopen the new entry from the reloaded list, then measure the popup
 * before and after scrolling its body. Geometry is compared against the viewport, so the size is
 * set before anything is laid out or measured.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, screenshot } from './support';
import { logInAsDriver } from './account';
import { answer, viaTile } from './driverRoads';

const COMPLAINTS = '[data-route="pages/mine/complaintAdvice/list"]';
/**
 * 24 characters of opening, 22 repeats of 21 and an ending of 6 give 492, just under the 500
 * asserted in the test; one more repeat would make 513. The opening is also what the test later
 * finds the row by.
 */
const LONG_TEXT = `车辆在装货点等候超过六个小时，现场无人指挥调度，${'排队秩序混乱，联系发货方电话一直无人接听，'.repeat(22)}请尽快处理。`;

beforeEach(resetSandbox);

/** The element lies wholly on the phone's screen. */
async function onScreen(page: Page, what: Locator): Promise<void> {
  const box = await what.boundingBox();
  expect(box).not.toBeNull();
  // The assertion above already fails on null; this return only narrows the type for the lines
  // below.
  if (!box) return;
  // Without a viewport the 0 by 0 fallback makes any box of real size fail instead of slipping
  // through.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
}

it('a long complaint scrolls inside its detail, under a title and cross that stay on the screen', async () => {
  expect(LONG_TEXT.length).toBeLessThanOrEqual(500);
  const page = await newPhonePage();
  // A small phone, on which the whole text cannot fit.
  await page.setViewportSize({ width: 375, height: 600 });
  await logInAsDriver(page);
  await viaTile(page, 'pages/index/placeholder', '投诉建议', 'pages/mine/complaintAdvice/list');
  const centre = page.locator(COMPLAINTS).last();
  await centre.locator('[data-card="complaint"]').first().waitFor({ state: 'visible' });

  await centre.locator('.fab-button:visible').click();
  const form = page.locator('[data-popup="add"]:visible');
  await form.locator('textarea').fill(LONG_TEXT);
  await form.getByText('提交', { exact: true }).click();
  await answer(page, /提交成功/);
  // The list submitted from stays in the document, so two matches mean the newer one has been
  // added; only then does last() pick the fresh list.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, COMPLAINTS);
  const fresh = page.locator(COMPLAINTS).last();
  const row = fresh.locator('[data-card="complaint"]', { hasText: '车辆在装货点等候超过六个小时' });
  await row.waitFor({ state: 'visible' });

  await row.getByText('详情', { exact: true }).click();
  const detail = page.locator('.popup-frame:visible', { has: page.locator('[data-popup="detail"]') });
  await detail.waitFor({ state: 'visible' });
  // The popup's fade-in has ended before anything is measured.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
  const title = detail.getByText('投诉建议详情', { exact: true });
  const cross = detail.locator('.popup-frame__close');
  const body = detail.locator('[data-scroll="popup-body"]');
  await onScreen(page, title);
  await onScreen(page, cross);
  await onScreen(page, detail);
  const scroll = await body.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight, overflowY: getComputedStyle(el).overflowY }));
  expect(scroll.overflowY).toBe('auto');
  // Content taller than its box proves that the text really overflows; otherwise the scroll below
  // would move nothing and prove nothing.
  expect(scroll.scrollHeight).toBeGreaterThan(scroll.clientHeight);
  await screenshot('complaint-detail-long', page);

  // Scrolled to its end, the text has moved and the title and cross have not.
  const before = await title.boundingBox();
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Playwright counts an element as visible even when it lies outside the viewport, so the
  // position is checked separately.
  await detail.getByText('确定', { exact: true }).waitFor({ state: 'visible' });
  await onScreen(page, detail.getByText('确定', { exact: true }));
  expect(await title.boundingBox()).toEqual(before);
  await onScreen(page, cross);

  await cross.click();
  await detail.waitFor({ state: 'hidden' });
  expect(pageErrors(page)).toEqual([]);
});
