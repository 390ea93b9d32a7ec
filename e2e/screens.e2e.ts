// Each screen pinned by a picture at every phone size and on two wider windows: a change to how
// a screen looks shows up here, and a baseline is renewed (npx playwright test
// --update-snapshots) only on purpose.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  button,
  collectionEntry,
  leaveSplash,
  logo,
  openSplash,
  questHeader,
  settledOn,
  stopClock,
} from './support/road';

/**
 * Waits until the screen is drawn whole: fonts in, every picture in the viewport decoded, and
 * what moves after a press has come to rest. The clock stands still, so nothing moves on.
 */
async function drawn(page: Page) {
  await page.clock.runFor(1000);
  await expect
    .poll(() =>
      // Promise chains rather than async functions: those would need compiled helpers in the page.
      page.evaluate(() =>
        document.fonts.ready.then(() => {
          const inView = Array.from(document.images).filter((img) => {
            const box = img.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.bottom > 0 &&
              box.right > 0 &&
              box.top < innerHeight &&
              box.left < innerWidth
            );
          });
          return Promise.all(inView.map((img) => img.decode().then(() => img.naturalWidth > 0)))
            .then((loaded) => document.fonts.status === 'loaded' && loaded.every(Boolean))
            .catch(() => false);
        }),
      ),
    )
    .toBe(true);
  // Layout reports reach the screens through timers, and the faces that just came in move
  // text: let the clock on until nothing moves any more.
  let last = '';
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      const now = await page.evaluate(() =>
        Array.from(document.querySelectorAll('body *'))
          .map((element) => {
            const box = element.getBoundingClientRect();
            return [box.x, box.y, box.width, box.height].join(',');
          })
          .join(';'),
      );
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

async function onOnboarding(page: Page, at: number) {
  await openSplash(page);
  await leaveSplash(page);
  for (let next = 2; next <= at; next++) {
    await button(page, 'Далее').click();
    await page.clock.runFor(1000);
    await settledOn(page, next);
  }
  await settledOn(page, at);
}

test.describe('screens as they look', { tag: ['@sizes', '@wide'] }, () => {
  test.use({ permissions: ['camera'] });

  test('the splash', async ({ page }) => {
    await openSplash(page);
    await expect(logo(page)).toBeVisible();
    await drawn(page);
    await expect(page).toHaveScreenshot('splash.png');
  });

  for (const at of [1, 2, 3]) {
    test(`the onboarding's page ${at}`, async ({ page }) => {
      await onOnboarding(page, at);
      await expect(button(page, at === 3 ? 'Разрешить' : 'Далее')).toBeVisible();
      await drawn(page);
      await expect(page).toHaveScreenshot(`onboarding_${at}.png`);
    });
  }

  test('the quest', async ({ page }) => {
    // The card fits itself to its measured layout, which reaches it through timers: a held clock
    // can stop that part way. Nothing on the quest moves with time, so the clock runs here.
    await page.clock.install();
    await page.goto('/quest');
    await expect(questHeader(page)).toBeVisible();
    await expect(button(page, 'Приступить')).toBeVisible();
    await drawn(page);
    await expect(page).toHaveScreenshot('quest.png');
  });

  test('the collection', async ({ page }) => {
    await stopClock(page);
    await page.goto('/collection');
    await expect(collectionEntry(page)).toBeVisible();
    await drawn(page);
    await expect(page).toHaveScreenshot('collection.png');
  });
});
