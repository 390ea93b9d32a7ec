// Each screen pinned by a picture at every phone size and on two wider windows: a change to how
// a screen looks shows up here, and a baseline is renewed (npx playwright test
// --update-snapshots) only on purpose.
import { drawn } from './support/drawn';
import { expect, test } from './support/fixtures';
import {
  button,
  collectionEntry,
  logo,
  openOnboarding,
  openSplash,
  questHeader,
  stopClock,
} from './support/road';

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
      await openOnboarding(page, at);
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
