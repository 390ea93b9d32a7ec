/*
 * Opens the quest page on the default screen and on a very small one, and judges the description
 * by its line counts. Both tests wait for the button before measuring. The first allows no hidden
 * line; the second accepts a cut text but not a vanished one.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const description =
  'Картельные сговоры не допускают ситуации, при которой независимые государства объективно рассмотрены соответствующими инстанциями.';

// What a person sees, not the card's unseen copy that measures the whole text.
const descriptionOf = (page: Page) =>
  page.getByText(description, { exact: true }).and(page.locator(':not([aria-hidden="true"])'));

/** How many of the text's lines show, and how many it has. */
const linesOf = (text: Locator) =>
  text.evaluate((node) => {
    // Hidden overflow counts in scrollHeight but not in clientHeight: with 20 px lines, a 100 px
    // text cut to 40 px gives 2 shown of 5. Rounding absorbs fractional heights.
    const lineHeight = parseFloat(getComputedStyle(node).lineHeight);
    return {
      shown: Math.round(node.clientHeight / lineHeight),
      all: Math.round(node.scrollHeight / lineHeight),
    };
  });

async function openQuest(page: Page) {
  await page.goto('/quest');
  await expect(page.getByRole('button', { name: 'Приступить' })).toBeInViewport({ ratio: 1 });
}

test('the quest card shows the whole description', { tag: '@sizes' }, async ({ page }) => {
  await openQuest(page);
  const { shown, all } = await linesOf(descriptionOf(page));
  expect(shown).toBe(all);
  await expect(descriptionOf(page)).toBeInViewport({ ratio: 1 });
});

test('on a tiny screen the description keeps lines, the preview giving up height first', async ({
  newPhone,
}) => {
  const { page } = await newPhone({ viewport: { width: 280, height: 480 } });
  await openQuest(page);
  const { shown } = await linesOf(descriptionOf(page));
  expect(shown).toBeGreaterThanOrEqual(1);
  // Any visible part is enough here, unlike the full ratio asked on the default screen.
  await expect(descriptionOf(page)).toBeInViewport();
  const preview = await page.getByRole('img', { name: 'Карта маршрута' }).boundingBox();
  expect(preview!.height).toBeLessThan(180);
  await expect(page.getByText('Заданий', { exact: true })).toBeInViewport({ ratio: 1 });
});
