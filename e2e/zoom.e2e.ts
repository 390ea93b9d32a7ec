// The quest and the onboarding at the browser's zoom: 200 % and 400 % of a 390×844 phone are
// 195×422 and 98×211 CSS pixels at four device pixels each. The controls stay reachable, and no
// heading breaks a word.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { brokenWords, unreadableTexts } from './support/readable';
import { button, onboardingPage, questHeader } from './support/road';

/** Scrolls every scroller on the page to its far end, as a person reaching for the last thing. */
const scrollEverythingToTheEnd = (page: Page) =>
  page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.scrollHeight > element.clientHeight) element.scrollTop = element.scrollHeight;
    }
  });

for (const zoom of [
  { name: '200 %', width: 195, height: 422 },
  { name: '400 %', width: 98, height: 211 },
]) {
  test(`at ${zoom.name} zoom the quest's start button can be reached and no heading breaks a word`, async ({
    newPhone,
  }) => {
    const { page } = await newPhone({
      viewport: { width: zoom.width, height: zoom.height },
      deviceScaleFactor: 4,
    });
    await page.goto('/quest');
    await expect(questHeader(page)).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect.poll(() => brokenWords(page, '[role="heading"]')).toEqual([]);
    await scrollEverythingToTheEnd(page);
    await expect(button(page, 'Приступить')).toBeInViewport({ ratio: 1 });
    for (const caption of ['Час', 'Километра', 'Заданий']) {
      await page.getByText(caption, { exact: true }).scrollIntoViewIfNeeded();
      await expect(page.getByText(caption, { exact: true })).toBeInViewport();
    }
    await expect(page.getByRole('tab', { name: 'Вурлики' })).toBeInViewport();
  });

  test(`at ${zoom.name} zoom the onboarding's button shows and no text breaks a word or runs off the page`, async ({
    newPhone,
  }) => {
    const { page } = await newPhone({
      viewport: { width: zoom.width, height: zoom.height },
      deviceScaleFactor: 4,
    });
    await page.goto('/onboarding');
    await expect(button(page, 'Далее')).toBeInViewport({ ratio: 1 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect.poll(() => brokenWords(page, '[role="heading"]')).toEqual([]);
    // Nor does a word too wide for the page run off its edges instead.
    const offEdge = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[dir="auto"]'))
        .filter((text) => text.closest('[aria-hidden="true"]') === null)
        .filter((text) => {
          const box = text.getBoundingClientRect();
          return box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
        })
        .map((text) => text.textContent),
    );
    expect(offEdge).toEqual([]);
  });
}

// Every text of each onboarding page and of the quest, at both zooms.
const zooms = [
  { name: '200 %', width: 195, height: 422 },
  { name: '400 %', width: 98, height: 211 },
];
// Each onboarding page (the texts of that page alone), and the quest (all of it but the shell's
// tab bar).
const pageRow = (at: number) => ({
  path: '/onboarding',
  page: at,
  scope: `[aria-label="Страница ${at} из 3"]`,
});
const screens = [
  { name: 'the first onboarding page', ...pageRow(1) },
  { name: 'the second onboarding page', ...pageRow(2) },
  { name: 'the third onboarding page', ...pageRow(3) },
  { name: 'the quest', path: '/quest', page: 0, scope: 'body' },
];
for (const zoom of zooms) {
  for (const screen of screens) {
    test(`at ${zoom.name} zoom every text on ${screen.name} can be read whole, top to bottom`, async ({
      newPhone,
    }) => {
      const { page } = await newPhone({
        viewport: { width: zoom.width, height: zoom.height },
        deviceScaleFactor: 4,
      });
      await page.goto(screen.path);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      if (screen.page > 0) {
        const pages = page.getByRole('region', { name: 'Страницы' });
        for (let at = 1; at < screen.page; at++) await pages.press('ArrowRight');
        await expect(onboardingPage(page, screen.page)).toBeInViewport({ ratio: 0.9 });
      } else {
        await expect(questHeader(page)).toBeVisible();
      }
      await expect.poll(() => unreadableTexts(page, screen.scope)).toEqual([]);
    });
  }
}
