// Screenshots kept for people to look at; Chromium itself is scripts/harness/chromium.cjs's.
import { test, type Page } from '@playwright/test';

/** Attaches a full-page screenshot NAME.png to the test's report, for people to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const body = await page.screenshot({ fullPage: true });
  await test.info().attach(`${name}.png`, { body, contentType: 'image/png' });
}
