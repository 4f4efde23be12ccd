// Roads of the account pages' browser tests: from the entry choice to the
// login page, and the SMS codes that the sandbox "sent" (nothing goes out, so
// a test reads the last code for a number back and types it).
import type { Page } from 'playwright-core';
import { baseURL, waitForText } from './support';

/** The entry page's "普通运输" choice, landing on the login page. */
export async function toLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await waitForText(page, /请选择登录方式/);
  await page.getByText('普通运输', { exact: true }).click();
  await waitForText(page, /登录遇到问题？/);
}

export async function lastSmsCode(telNo: string): Promise<string> {
  const res = await fetch(new URL(`api/Sandbox/SmsCodes?TelNo=${telNo}`, baseURL()));
  const rows = (await res.json()) as { code: string }[];
  const code = rows.at(-1)?.code;
  if (!code) throw new Error(`the sandbox sent no code to ${telNo}`);
  return code;
}
