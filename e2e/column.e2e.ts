// The app in a phone's column on windows wider than a phone: a desktop, a tablet upright, a
// phone held sideways. Every layout means the column, not the window.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  button,
  collectionEntry,
  leaveSplash,
  onboardingPage,
  openOnboarding,
  openSplash,
  questHeader,
  settledOn,
  stopClock,
  tab,
} from './support/road';

const columnWidth = 480;

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (page: Page, locator: ReturnType<Page['locator']>): Promise<Box> => {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
};

/** Where the column lies in a window `width` wide. */
const column = (width: number) => {
  const shown = Math.min(width, columnWidth);
  const left = (width - shown) / 2;
  return { left, right: left + shown, width: shown };
};

const inColumn = (box: Box, width: number) => {
  const { left, right } = column(width);
  expect(box.x).toBeGreaterThanOrEqual(left - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(right + 0.5);
};

for (const window of [
  { name: 'a desktop window', width: 1440, height: 900 },
  { name: 'a tablet upright', width: 820, height: 1180 },
]) {
  test.describe(`on ${window.name} (${window.width}×${window.height})`, () => {
    test.use({ viewport: { width: window.width, height: window.height } });

    test('the onboarding is a phone’s column: pages 1.1 times it, the button inside it', async ({
      page,
    }) => {
      await openOnboarding(page, 1);
      const current = await boxOf(page, onboardingPage(page, 1));
      expect(current.width).toBeCloseTo(1.1 * columnWidth, 0);
      expect(current.x + current.width / 2).toBeCloseTo(window.width / 2, 0);
      const next = await boxOf(page, button(page, 'Далее'));
      inColumn(next, window.width);
      expect(next.width).toBeGreaterThan(columnWidth * 0.8);
      // The illustration is sized to the column, not to the window.
      const picture = await page.evaluate(() =>
        Math.max(...Array.from(document.images).map((img) => img.getBoundingClientRect().width)),
      );
      expect(picture).toBeLessThanOrEqual(1.1 * columnWidth + 0.5);
    });

    test('the quest and its bar keep to the column', async ({ page }) => {
      await page.goto('/quest');
      await expect(questHeader(page)).toBeVisible();
      const start = await boxOf(page, button(page, 'Приступить'));
      inColumn(start, window.width);
      expect(start.width).toBeGreaterThan(columnWidth * 0.8);
      for (const caption of ['Час', 'Заданий']) {
        inColumn(await boxOf(page, page.getByText(caption, { exact: true })), window.width);
      }
      // The bar spans the column, its two items halving it.
      const { left, width } = column(window.width);
      const home = await boxOf(page, tab(page, 'Главная'));
      const vurliki = await boxOf(page, tab(page, 'Вурлики'));
      expect(home.x).toBeCloseTo(left, 0);
      expect(home.width).toBeCloseTo(width / 2, 0);
      expect(vurliki.x + vurliki.width).toBeCloseTo(left + width, 0);
    });

    test('the collection’s rows keep to the column', async ({ page }) => {
      await stopClock(page);
      await page.goto('/collection');
      await expect(collectionEntry(page)).toBeVisible();
      const place = page.getByText(/^Вельтинская площадь/).first();
      inColumn(await boxOf(page, place), window.width);
      inColumn(await boxOf(page, collectionEntry(page)), window.width);
    });
  });
}

test.describe('a phone held sideways (844×390)', () => {
  test.use({ viewport: { width: 844, height: 390 }, permissions: ['camera'] });

  /** Every button and tab lies whole in the viewport, and no text is cut off by its box. */
  async function everythingShows(page: Page, controls: string[]) {
    for (const name of controls) {
      await expect(
        page.getByRole('button', { name, exact: true }).or(tab(page, name as never)),
      ).toBeInViewport({ ratio: 1 });
    }
    const { checked, cut } = await page.evaluate(() => {
      const texts = Array.from(document.querySelectorAll('[dir="auto"], [role="heading"]')).filter(
        (text) => text.closest('[aria-hidden="true"]') === null && text.clientWidth > 0,
      );
      const cut = texts.filter((text) => {
        const box = text.getBoundingClientRect();
        // Cut short (an ellipsis, lines held back) or out of the window sideways; a text merely
        // scrolled out of its scroller's view is not cut.
        const overflows =
          text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
        const outside = box.left < -0.5 || box.right > window.innerWidth + 0.5;
        return overflows || outside;
      });
      return { checked: texts.length, cut: cut.map((text) => text.textContent) };
    });
    expect(checked).toBeGreaterThan(2);
    expect(cut).toEqual([]);
  }

  test('the onboarding shows its button and whole texts on every page', async ({ page }) => {
    await openSplash(page);
    await leaveSplash(page);
    for (const at of [1, 2, 3]) {
      await settledOn(page, at);
      const label = at === 3 ? 'Разрешить' : 'Далее';
      await everythingShows(page, [label]);
      if (at < 3) {
        await button(page, label).click();
        await page.clock.runFor(1000);
      }
    }
  });

  test('the quest and the collection show every control and whole texts', async ({ page }) => {
    await page.goto('/quest');
    await expect(questHeader(page)).toBeVisible();
    await everythingShows(page, ['Приступить', 'Главная', 'Вурлики']);
    await tab(page, 'Вурлики').click();
    await expect(collectionEntry(page)).toBeVisible();
    await everythingShows(page, ['Главная', 'Вурлики']);
  });
});

test('the onboarding’s page stays centred when the window’s width changes', async ({ page }) => {
  await openOnboarding(page, 2);
  for (const size of [
    { width: 360, height: 800 },
    { width: 1440, height: 900 },
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    // The new size reaches the layout through the page's (held) timers once the browser has
    // reported it: the clock moves on until the page has been laid out for it.
    const pageWidth = 1.1 * column(size.width).width;
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        const { x, width } = await boxOf(page, onboardingPage(page, 2));
        return Math.abs(width - pageWidth) < 0.5 && Math.abs(x + width / 2 - size.width / 2) < 0.5;
      })
      .toBe(true);
    await settledOn(page, 2);
  }
  await expect(button(page, 'Далее')).toBeInViewport({ ratio: 1 });
});
