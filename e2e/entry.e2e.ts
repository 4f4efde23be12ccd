import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, screenshot, waitForText } from './support';

describe('opening the app on a phone', () => {
  beforeEach(resetSandbox);

  it('shows the entry page', async () => {
    const page = await newPhonePage();
    await page.goto('/');
    const text = await waitForText(page, /请选择登录方式/);
    expect(text).toMatch(/请选择登录方式/);
    await screenshot('entry-page');
    expect(pageErrors(page)).toEqual([]);
  });
});
