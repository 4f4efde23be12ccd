// What the home pages' tests share: the replies of a logged-in session, taps
// by visible text and reading the badges, the sheet and the message dialog.
import { vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import type { FakePlatform } from '@test/support/fakePlatform';
import { anApiResult } from '@test/support/builders';
import { serveHomePages, type HomeReplies } from '@test/support/homeReplies';
import type { MountedApp } from '@test/support/mount';
import { serveScanGrabsLanding } from '@test/support/scanOrderReplies';
import { serveWaybillListLanding } from '@test/support/waybillReplies';
import { serveCentreLandings } from '@test/support/centreReplies';

export type { HomeReplies };

/** Standing answers for everything a home page asks when created and shown, and the session checks. */
export function serveHome(p: FakePlatform, r: HomeReplies = {}): void {
  p.http.acceptTokens();
  p.http.reply('GET', 'User/GetUserStatus', anApiResult());
  serveHomePages(p.http, r);
  // The scans land on scan-to-grab, which asks the credit score first.
  serveScanGrabsLanding(p.http);
  // "我的运单" lands on the waybill list, which asks its rating items.
  serveWaybillListLanding(p.http);
  // The message, complaint and car-source tiles land on their lists.
  serveCentreLandings(p.http);
}

/** Lets requests, renders and the message dialog's 30 ms opening settle. */
export async function settle(app: MountedApp): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

/** The innermost element of the visible page whose text is exactly this. */
export function control(app: MountedApp, text: string): DOMWrapper<Element> {
  const found = app.top().findAll('button, a, span, div').filter((w) => w.text() === text);
  const last = found.at(-1);
  if (!last) throw new Error(`no control "${text}" on ${app.routes().join(' > ')}`);
  return last;
}

export async function tap(app: MountedApp, text: string): Promise<void> {
  await control(app, text).trigger('click');
  await settle(app);
}

/** The tile's badge text; "" when it has none. */
export function badgeOf(app: MountedApp, tile: string): string {
  const button = app
    .top()
    .findAll('.home-tiles__tile')
    .find((w) => w.find('.home-tiles__text').text() === tile);
  if (!button) throw new Error(`no tile "${tile}"`);
  const badge = button.find('.van-badge');
  return badge.exists() ? badge.text() : '';
}

export function tileTexts(app: MountedApp): string[][] {
  return app
    .top()
    .findAll('.home-tiles__row')
    .map((row) => row.findAll('.home-tiles__text').map((t) => t.text()));
}

/** The text of the open message dialog, "" when none is open. */
export function dialogText(app: MountedApp): string {
  const popup = app.top().find('.message-dialog');
  return popup.exists() && popup.isVisible() ? popup.find('.message-dialog__text').text() : '';
}

/** The decoded `data` of the top page's query. */
export function topData(p: FakePlatform): unknown {
  const data = p.nav.getCurrentPages().at(-1)?.query.data;
  return data === undefined ? undefined : JSON.parse(data);
}
