// The app's colours hold in high-contrast (forced colours) and automatic dark modes.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { colourAt, rgbOf } from './support/pixels';
import { button } from './support/road';

const gold = rgbOf('#CF9D52');
const white = rgbOf('#FFFFFF');

async function openOnboarding(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/onboarding');
  await button(page, 'Далее').waitFor();
  await page.clock.runFor(500);
}

// Left of the label, halfway down: the button's own background.
const buttonGround = (page: Page) => colourAt(button(page, 'Далее'), 8, 24);
const currentDot = (page: Page) => colourAt(page.getByTestId('page-dot-0'), 4, 4);

test('in forced-colours mode the button and the current page dot stay visible', async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await openOnboarding(page);
  expect(await buttonGround(page)).toEqual(gold);
  expect(await currentDot(page)).toEqual(gold);
});

test('an automatic dark mode leaves the light design as it is', async ({
  playwright,
  baseURL,
}, testInfo) => {
  const { launchOptions = {} } = testInfo.project.use;
  // Chromium's darkening of pages that do not support a dark scheme, with the system in dark.
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--enable-features=WebContentsForceDark'],
  });
  try {
    const page = await browser.newPage({ baseURL, colorScheme: 'dark' });
    await openOnboarding(page);
    expect(await colourAt(page.locator('body'), 2, 2)).toEqual(white);
    expect(await buttonGround(page)).toEqual(gold);
  } finally {
    await browser.close();
  }
});
