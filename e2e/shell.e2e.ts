/*
 * Checks in the browser that addresses, the selected tab and the page title agree, that tab
 * presses move between the two paths, and that unknown locations end at "/". The icon test goes
 * down to pixels: it finds the drawn icon inside a tab, samples two points and compares them with
 * a small tolerance.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { screenshot } from './support/browser';
import { colourAt, rgbOf } from './support/pixels';
import { atPath, logo, tab } from './support/road';

// Colours as drawn: a tint through a filter may round a channel by one.
const near = (colours: readonly (readonly number[])[]) =>
  colours.map((rgb) => rgb.map((channel) => expect.closeTo(channel, -0.5)));

// The item's icon: the element inside it drawn at the pictures' own 24 × 24.
async function iconOf(item: Locator): Promise<Locator> {
  // The search runs in the page and returns only an index. It carries over to the locator below
  // because both list the descendants in document order.
  const at = await item.evaluate((element) =>
    Array.from(element.querySelectorAll('*')).findIndex((inner) => {
      const box = inner.getBoundingClientRect();
      return box.width === 24 && box.height === 24;
    }),
  );
  // findIndex gives -1 when nothing measures 24 × 24, and nth(-1) would quietly pick the last
  // element instead.
  expect(at).toBeGreaterThanOrEqual(0);
  return item.locator('*').nth(at);
}

test.describe('route table and shell', () => {
  test('opens "/" with the app title', async ({ page }) => {
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    await expect(page).toHaveTitle('Тольпанские вурлики');
    await expect(page).toHaveURL(atPath('/'));
  });

  test('opens "/quest" inside the shell and switches tabs by location', async ({ page }) => {
    await page.goto('/quest');
    await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Вурлики')).toHaveAttribute('aria-selected', 'false');
    await expect(page).toHaveTitle('Тольпанские вурлики');
    await screenshot(page, 'shell_quest');

    await tab(page, 'Вурлики').click();
    await expect(page).toHaveURL(atPath('/collection'));
    await expect(tab(page, 'Вурлики')).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'shell_collection');

    await tab(page, 'Главная').click();
    await expect(page).toHaveURL(atPath('/quest'));
    await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
  });

  test('draws the selected icon gold where the picture is opaque, the other in its own grey', async ({
    page,
  }) => {
    // Inside the house's left wall, and a corner where the picture is transparent.
    const wall = { x: 7, y: 17 };
    // This point stays white in both states, which shows that the tint follows the picture's shape
    // and doesn't fill its box.
    const corner = { x: 0, y: 23 };
    // Finds the icon afresh on each poll, so a redraw after a tab press can't leave an outdated
    // index.
    const colours = async () => {
      const home = await iconOf(tab(page, 'Главная'));
      return [await colourAt(home, wall.x, wall.y), await colourAt(home, corner.x, corner.y)];
    };
    await page.goto('/quest');
    await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
    // closeTo with -0.5 digits accepts a difference below 10^0.5 / 2, about 1.58, so a channel may
    // be off by one but not by two.
    await expect.poll(colours).toEqual(near([rgbOf('#CF9D52'), rgbOf('#FFFFFF')]));

    await tab(page, 'Вурлики').click();
    await expect(tab(page, 'Вурлики')).toHaveAttribute('aria-selected', 'true');
    // The same home icon is sampled again, now as the unselected one.
    await expect.poll(colours).toEqual(near([rgbOf('#9E9E9E'), rgbOf('#FFFFFF')]));
  });

  // "/questx" shows that sharing a prefix with "/quest" isn't enough to open it.
  for (const location of ['/no/such/place', '/questx', '']) {
    test(`opens "/" for the location "${location}"`, async ({ page }) => {
      await page.goto(location);
      await expect(page).toHaveURL(atPath('/'));
      await expect(logo(page)).toBeVisible();
    });
  }
});
