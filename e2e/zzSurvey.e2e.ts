/*
 * Visits the routes as one role, and for each page it can analyse takes a screenshot, an excerpt
 * of the text and the serious or critical axe violations. The results gather in one list that is
 * written out repeatedly as the walk proceeds. Problems on a page are reported as lines rather
 * than failing the test.
 */
import { it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import { ROUTES } from '../src/platform/pages/routes';
import { logIn } from './account';
import { newPhonePage, screenshot } from './support';
import { writeFileSync } from 'node:fs';

it('survey', async () => {
  const role = process.env.SURVEY_ROLE ?? 'driver';
  const page = await newPhonePage();
  if (role === 'driver') { await logIn(page, '13800000001', 'Driver2025'); await page.locator('[data-route="pages/index/index"]').waitFor(); }
  if (role === 'owner') { await logIn(page, '13900000001', 'Owner2025a'); await page.locator('[data-route="pages/index/czindex"]').waitFor(); }
  const out: string[] = [];
  let i = 0;
  for (const r of ROUTES) {
    // Counting precedes the skip, so SURVEY_FROM is the 1-based position in ROUTES at which to
    // resume.
    i += 1;
    if (i < Number(process.env.SURVEY_FROM ?? 0)) continue;
    try {
      await page.goto(`/?r${i}#/${r.path}`, { waitUntil: 'commit' });
      // A route that does not attach within ten seconds gets a NAV line, but the audit below still
      // runs on whatever the page shows.
      await page.locator(`[data-route="${r.path}"]`).first().waitFor({ state: 'attached', timeout: 10000 });
    } catch (e) { out.push(`## ${r.path} NAV ${String(e).slice(0, 200)}`); }
    await page.waitForTimeout(2000);
    let violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'] = [];
    try { violations = (await new AxeBuilder({ page }).analyze()).violations; } catch (e) { out.push(`## ${r.path} ERROR ${String(e).slice(0, 200)}`); continue; }
    const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    await screenshot(`survey-${role}-${r.path}`, page);
    const text = (await page.evaluate(() => document.body.innerText)).replace(/\s+/g, ' ').slice(0, 200);
    out.push(`## ${r.path}  | ${text}`);
    // The number in brackets counts all affected nodes, while only the first three selectors are
    // printed.
    for (const v of bad) out.push(`  ${v.id} (${v.nodes.length}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' ; ')}`);
    writeFileSync(`/tmp/survey-${role}.txt`, out.join('\n'));
  }
  // An audit error skips the write inside the loop, so this one saves such lines when they come
  // last.
  writeFileSync(`/tmp/survey-${role}.txt`, out.join('\n'));
}, 900_000);
