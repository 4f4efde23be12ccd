/*
 * Logs the browser console, final address and first 300 characters of text for two waybill pages
 * opened with an encoded ID; it asserts nothing.
 */
import { it } from 'vitest';
import { logInAsDriver } from './account';
import { newPhonePage } from './support';
import { encodeData } from '../src/common/queryData';

it('debug', async () => {
  const page = await newPhonePage();
  page.on('console', (m) => console.log('CONSOLE', m.text()));
  await logInAsDriver(page);
  for (const path of ['pages/order/waybill/waybilldetail', 'pages/order/waybill/zxpicupload']) {
    // The path lengths differ, 33 and 31, so the two queries differ and the second goto loads a
    // new document.
    await page.goto(`/?dbg${path.length}#/${path}?data=${encodeData('20000000-0000-4000-8000-000000000001')}`, { waitUntil: 'commit' });
    await page.waitForTimeout(4000);
    console.log(path, await page.evaluate(() => location.href), (await page.evaluate(() => document.body.innerText)).slice(0, 300));
  }
}, 120000);
