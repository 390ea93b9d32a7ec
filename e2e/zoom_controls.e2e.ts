// The shell's and the onboarding's controls at 400 % zoom of a small phone (320 CSS pixels at
// four device pixels each make 80; a 390 one 98): each tab's label a whole word in its half of
// the bar, and the current page's dot all gold on every page, the last one included.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectDots } from './support/gestures';
import { onboardingPage, settledOn, tab } from './support/road';

const gold = 'rgb(207, 157, 82)';
const grey = 'rgb(187, 187, 187)';

const zoomedIn = [
  { name: '400 % of a 390 phone', width: 98, height: 211 },
  { name: '400 % of a 320 phone', width: 80, height: 142 },
];

/** The tab labels that their box cuts (an ellipsis), with their widths. */
const cutLabels = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="tab"] [dir="auto"]'))
      .filter((label) => label.scrollWidth > label.clientWidth)
      .map((label) => `${label.textContent}: ${label.scrollWidth} in ${label.clientWidth}`),
  );

for (const zoom of zoomedIn) {
  test.describe(`at ${zoom.name}`, () => {
    test.use({ viewport: { width: zoom.width, height: zoom.height }, deviceScaleFactor: 4 });

    for (const path of ['/quest', '/collection'] as const) {
      test(`the tab labels are whole words on ${path}`, async ({ page }) => {
        await page.goto(path);
        await expect(tab(page, 'Вурлики')).toBeVisible();
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await expect.poll(() => cutLabels(page)).toEqual([]);
      });
    }

    test('the current dot is all gold on every page, forward and back', async ({ page }) => {
      await page.goto('/onboarding');
      const pages = page.getByRole('region', { name: 'Страницы' });
      await expect(onboardingPage(page, 1)).toBeAttached();
      const dotsOn = (at: number) => [0, 1, 2].map((dot) => (dot === at - 1 ? gold : grey));
      for (const [key, at] of [
        ['ArrowRight', 2],
        ['ArrowRight', 3],
        ['ArrowLeft', 2],
        ['ArrowLeft', 1],
      ] as const) {
        await pages.press(key);
        await settledOn(page, at);
        await expectDots(page, dotsOn(at));
      }
    });
  });
}
