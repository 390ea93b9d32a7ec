/*
 * Checks the layout of the quest card and the collection list by measuring boxes in the browser,
 * so the same assertions hold at whatever viewport the run uses. Texts are found by exact match,
 * turned into boxes and compared with each other, with the bottom bar or with the screen's width.
 * The last test scrolls the collection, leaves it through the tabs and returns, comparing
 * positions taken before and after.
 */
import type { Locator, Page } from '@playwright/test';

import { screenshot } from './support/browser';
import { expect, test } from './support/fixtures';
import { atPath, tab } from './support/road';

const description =
  'Картельные сговоры не допускают ситуации, при которой независимые государства объективно рассмотрены соответствующими инстанциями.';
/**
 * Matching is exact, so '1' does not also find '12'. Each text must have a single visible match,
 * because measuring a locator that finds several elements throws.
 */
const questTexts = [
  'МАРШРУТ',
  'Вурлики деда Тольпана',
  'Прогресс',
  '0%',
  'Описание',
  description,
  '1',
  'Час',
  '2',
  'Километра',
  '12',
  'Заданий',
  'Приступить',
];
const place = 'Вельтинская площадь, на линии газона в разрыве посадки, напротив Пожарной каланчи';

type Box = { x: number; y: number; width: number; height: number };

/**
 * An element without a box yields null; throwing here names the locator, where a later read of `x`
 * or `y` would not.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

// What a person sees, not an unseen copy that only measures a text.
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).and(page.locator(':not([aria-hidden="true"])'));
const entries = (page: Page) => page.getByRole('group', { name: `Брандмейстер, ${place}` });

// Functions run in the page are kept to syntax that needs no compiled helpers there.

/** The background a person sees at a point: the first opaque one from the element up. */
function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    (point) => {
      // The point is in viewport coordinates. Fully transparent layers are passed over, while a
      // half-transparent colour ends the walk and is returned as it stands. If no ancestor paints
      // anything, or the point lies outside the viewport, the body's colour is the answer.
      let node = document.elementFromPoint(point.x, point.y);
      for (; node !== null; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    { x, y },
  );
}

/** How far the page's scrolling elements are scrolled, the furthest of them. */
function scrollTopOf(page: Page): Promise<number> {
  // Taking the maximum over all elements spares the tests from knowing which container scrolls; it
  // is 0 when nothing has moved.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*')).reduce(
      (top, div) => Math.max(top, div.scrollTop),
      0,
    ),
  );
}

/** Waits for the picture inside `entry` to settle; its natural width, 0 if it failed. */
const naturalWidthIn = (entry: Locator) =>
  entry.locator('img').evaluate(
    (img: HTMLImageElement) =>
      new Promise<number>((resolve) => {
        // A picture that has already failed is complete too, with a natural width of 0. The
        // listeners added afterwards do no harm, since a promise settles only once.
        if (img.complete) resolve(img.naturalWidth);
        img.addEventListener('load', () => resolve(img.naturalWidth), { once: true });
        img.addEventListener('error', () => resolve(0), { once: true });
      }),
  );

test.describe('quest and collection', { tag: '@sizes' }, () => {
  test('"/quest" shows every text of the card at once, on its grey page, with nothing to scroll', async ({
    page,
  }) => {
    const viewport = page.viewportSize()!;
    await page.goto('/quest');
    await expect(text(page, 'Приступить')).toBeVisible();

    // The lower limit for every text in the loop. With the bar at 700, a box ending at 700.4 still
    // passes and one ending at 701 fails.
    const barTop = (await boxOf(page.getByRole('tablist'))).y;
    for (const value of questTexts) {
      await expect(text(page, value)).toBeVisible();
      const box = await boxOf(text(page, value));
      // Wholly on screen above the bottom bar: nothing is cut off or pushed out.
      expect({ value, inside: box.y >= 0 && box.y + box.height <= barTop + 0.5 }).toEqual({
        value,
        inside: true,
      });
      expect(box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
    }
    expect(await backgroundAt(page, 2, viewport.height / 2)).toBe('rgb(248, 248, 248)');
    expect(
      await page.evaluate(() => document.scrollingElement!.scrollHeight <= window.innerHeight),
    ).toBe(true);
    expect(await scrollTopOf(page)).toBe(0);

    const bar = page.getByRole('progressbar');
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
    await expect(bar).toHaveAttribute('aria-valuemin', '0');
    await expect(bar).toHaveAttribute('aria-valuemax', '100');

    const button = page.getByRole('button', { name: 'Приступить' });
    await expect(button).toHaveCSS('background-color', 'rgb(207, 157, 82)');

    // The bar and the button both span the card's inner width.
    const inner = await boxOf(bar);
    const buttonBox = await boxOf(button);
    // With precision 0 the two values may differ by less than half a pixel: 24 and 24.4 pass, 24
    // and 25 do not.
    expect(buttonBox.x).toBeCloseTo(inner.x, 0);
    expect(buttonBox.width).toBeCloseTo(inner.width, 0);

    // Promise.all keeps the order of its input, so index i names the same column in both arrays:
    // '12' and 'Заданий' are both at 2.
    const numbers = await Promise.all(['1', '2', '12'].map((value) => boxOf(text(page, value))));
    const captions = await Promise.all(
      ['Час', 'Километра', 'Заданий'].map((value) => boxOf(text(page, value))),
    );
    for (const row of [numbers, captions]) {
      for (const box of row) expect(box.y).toBeCloseTo(row[0]!.y, 0);
    }
    // The first column can speak for the whole row, as the loop has just shown that tops within a
    // row agree.
    expect(captions[0]!.y).toBeGreaterThanOrEqual(numbers[0]!.y + numbers[0]!.height - 0.5);
    // The wider of number and caption sets the column's edge: a number at 40 over a caption at 24
    // gives 24.
    const figureLeft = Math.min(numbers[0]!.x, captions[0]!.x);
    const figureRight = Math.max(
      numbers[2]!.x + numbers[2]!.width,
      captions[2]!.x + captions[2]!.width,
    );
    expect(figureLeft).toBeCloseTo(inner.x, 0);
    expect(figureRight).toBeCloseTo(inner.x + inner.width, 0);
    // Each number is centred on its caption.
    numbers.forEach((box, i) => {
      const caption = captions[i]!;
      expect(box.x + box.width / 2).toBeCloseTo(caption.x + caption.width / 2, 0);
    });

    await screenshot(page, `quest_${viewport.width}x${viewport.height}`);
  });

  test('"/collection" lists ten entries, each with its stand-in picture loaded', async ({
    page,
  }) => {
    const viewport = page.viewportSize()!;
    await page.goto('/collection');
    await expect(entries(page).first()).toBeVisible();
    // Taken before the loop below scrolls the list away from its start.
    await screenshot(page, `collection_${viewport.width}x${viewport.height}`);

    await expect(entries(page)).toHaveCount(10);
    for (let i = 0; i < 10; i++) {
      const entry = entries(page).nth(i);
      // Scrolling shifts the vertical positions, so the checks that follow compare them only
      // within one entry.
      await entry.scrollIntoViewIfNeeded();
      await expect(entry).toBeVisible();
      expect(await naturalWidthIn(entry)).toBeGreaterThan(0);
      const picture = await boxOf(entry.locator('img'));
      const name = await boxOf(entry.getByText('Брандмейстер', { exact: true }));
      const placeText = await boxOf(entry.getByText(place, { exact: true }));
      // Picture first at its own size, texts beside it, all inside the screen's width.
      expect([picture.width, picture.height]).toEqual([96, 120]);
      expect(picture.x).toBeGreaterThanOrEqual(0);
      expect(name.x).toBeGreaterThanOrEqual(picture.x + picture.width);
      expect(placeText.x + placeText.width).toBeLessThanOrEqual(viewport.width);
      expect(name.y).toBeCloseTo(picture.y, 0);
      // The place wraps rather than running off the row.
      expect(placeText.height).toBeGreaterThan(2 * 16);
    }
  });

  test('keeps the collection where it was scrolled across a visit to "Главная"', async ({
    page,
  }) => {
    await page.goto('/collection');
    await expect(entries(page).first()).toBeVisible();
    const first = await boxOf(entries(page).first());
    // The wheel acts on what lies under the pointer, so the pointer must be over the list first.
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.wheel(0, 500);
    // The wheel call returns without waiting for the scrolling to finish; the position is read
    // only once some element has passed 400 of the 500 pixels.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('*')).some((node) => node.scrollTop >= 400),
    );
    const scrolled = await scrollTopOf(page);
    const fourth = await boxOf(entries(page).nth(3));

    await tab(page, 'Главная').click();
    await expect(page).toHaveURL(atPath('/quest'));
    await expect(text(page, 'Приступить')).toBeVisible();
    await tab(page, 'Вурлики').click();
    await expect(page).toHaveURL(atPath('/collection'));
    await expect(entries(page).first()).toBeAttached();

    expect(await scrollTopOf(page)).toBe(scrolled);
    // An equal offset alone would miss content that had shifted inside the scroller, so an entry's
    // place on screen is compared as well.
    expect(await boxOf(entries(page).nth(3))).toEqual(fourth);
  });
});
