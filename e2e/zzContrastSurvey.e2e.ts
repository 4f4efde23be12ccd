/*
 * Walks the route table as one role, runs axe's colour-contrast rule on each selected page and
 * writes the findings to a text file. Nothing is asserted about contrast: failures to open or
 * analyse a page become lines in the report, and the walk goes on.
 */
import { it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import { ROUTES } from '../src/platform/pages/routes';
import { logIn } from './account';
import { newPhonePage } from './support';
import { writeFileSync } from 'node:fs';

it('contrast survey', async () => {
  const role = process.env.CONTRAST_ROLE ?? 'driver';
  const only = process.env.CONTRAST_ONLY?.split(',');
  const page = await newPhonePage();
  if (role === 'driver') { await logIn(page, '13800000001', 'Driver2025'); await page.locator('[data-route="pages/index/index"]').waitFor(); }
  if (role === 'owner') { await logIn(page, '13900000001', 'Owner2025a'); await page.locator('[data-route="pages/index/czindex"]').waitFor(); }
  const out: string[] = [];
  let i = 0;
  for (const r of ROUTES) {
    // Counted before the filters, so a position given in CONTRAST_FROM means the same route
    // whether or not CONTRAST_ONLY is set.
    i += 1;
    if (only && !only.some((o) => r.path.includes(o))) continue;
    if (i < Number(process.env.CONTRAST_FROM ?? 0)) continue;
    // The changing query forces a full load per route; a hash change alone would keep the previous
    // document.
    try { await page.goto(`/?c${i}#/${r.path}`, { waitUntil: 'commit' }); } catch (e) { out.push(`## ${r.path} GOTO ${String(e).slice(0, 80)}`); continue; }
    await page.waitForTimeout(2000);
    try {
      const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
      const nodes = violations.flatMap((v) => v.nodes);
      out.push(`## ${r.path} ${nodes.length}`);
      for (const n of nodes) out.push(`  ${n.target.join(' ')} :: ${(n.any[0]?.message ?? '').replace(/\s+/g, ' ')} :: ${n.html.slice(0, 120)}`);
    } catch (e) { out.push(`## ${r.path} ERROR ${String(e).slice(0, 200)}`); }
    // The whole report is rewritten after an analysed route, so an interrupted run keeps what it
    // had found.
    writeFileSync(`/tmp/th/contrast-${role}-${process.env.CONTRAST_FROM ?? 0}.txt`, out.join('\n'));
  }
}, 1_800_000);
