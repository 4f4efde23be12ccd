/*
 * Checks that the two controls of a complaint row work from the keyboard alone. The setup installs
 * the key handling on the document, serves a single accepted complaint and opens the 已受理 tab; each
 * case then presses a key on a control and looks for its popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aPageOf } from '@test/support/pagedListDriver';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { settle as settleApp } from '@test/support/pageDriver';
import { pressRoleButtons } from '@/platform/browser/keyboard';
import { useStore } from '@/store';
import type { ComplaintAdviceRecord } from '@/common/records';

// A driver on a keyboard (a Bluetooth one, a switch) opens a complaint's rating and detail from its row.
const SEARCH = 'ComplaintAdvice/SearchForPage';
/**
 * Must be YSL: `canEvaluate` refuses other states, and the row would then have no 评价 control.
 */
const ACCEPTED: ComplaintAdviceRecord = { ID: 'C2', Content: '运费什么时候到账', InputDate: '', AcceptanceStatus: 'YSL', AcceptanceResult: 'TG', SatisfactionScore: 3, Opinion: '还行' };

let p: FakePlatform;
let app: MountedApp;
let stopKeys: () => void;

const settle = () => settleApp(app);
const visible = (selector: string) => app.top().findAll(selector).filter((w) => w.isVisible());

/**
 * Looks only among elements with `tabindex="0"` and throws when the label is not there, so a
 * control that lost its focus stop fails by name. Both key events bubble, to reach a handler on
 * the document.
 */
async function press(label: string, key: 'Enter' | ' '): Promise<void> {
  const row = visible('[data-card="complaint"]')[0];
  const control = row?.findAll('[tabindex="0"]').find((w) => w.text() === label);
  if (!control) throw new Error(`"${label}" cannot be reached by keyboard`);
  const el = control.element as HTMLElement;
  el.focus();
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  stopKeys = pressRoleButtons(document);
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.on('POST', SEARCH, (req) => {
    const q = req.body as { Start: number; Limit: number; AcceptanceStatus: string };
    return aPageOf(q.AcceptanceStatus === 'YSL' ? [ACCEPTED] : [], q.Start, q.Limit);
  });
  useStore().login(aLoginUser({ UserID: 'U-7', OrgID: 'ORG-D1' }));
  app = await mountApp(p, { url: '/pages/mine/complaintAdvice/list' });
  await settle();
  await visible('.complaint-centre__tabs .tab-row__tab').filter((t) => t.text() === '已受理')[0]?.trigger('click');
  await settle();
});

afterEach(() => {
  // The document outlives the test, so its key handling has to be taken off or the next setup
  // would add a second one.
  stopKeys();
  useStore().logout();
  vi.useRealTimers();
});

describe('a complaint row by keyboard', () => {
  // One case per key, Enter and the space bar. 3分 comes from the row's score and 还行 from its
  // opinion.
  it.each([
    { label: '评价', key: 'Enter' as const, opens: 'evaluate', shows: '3分' },
    { label: '详情', key: ' ' as const, opens: 'detail', shows: '还行' },
  ])('$label opens its popup from the keyboard', async ({ label, key, opens, shows }) => {
    await press(label, key);
    const popup = visible(`[data-popup="${opens}"]`)[0];
    expect(popup?.text()).toContain(shows);
  });
});
