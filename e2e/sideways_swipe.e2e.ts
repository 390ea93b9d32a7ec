// A sideways swipe on the app's screens is no history navigation: with touch, Chromium takes a
// horizontal overscroll that nothing pans as Back or Forward, which would leave the app.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { touchSwipe } from './support/gestures';
import {
  atPath,
  button,
  collectionEntry,
  onboardingPage,
  questHeader,
  stopClock,
} from './support/road';

const screens = [
  { path: '/quest', drawn: questHeader, y: (height: number) => height / 2 },
  { path: '/collection', drawn: collectionEntry, y: (height: number) => height / 2 },
  // Below the pager: on the row of dots under the button.
  {
    path: '/onboarding',
    drawn: (page: Page) => button(page, 'Далее'),
    y: (height: number) => height - 8,
  },
];

for (const screen of screens) {
  test(`swipes of 250 px either way on "${screen.path}" leave the location as it is`, async ({
    page,
  }) => {
    await stopClock(page);
    // A page before and a page after, so that Back and Forward would each have somewhere to go.
    await page.goto('/robots.txt');
    await page.goto(screen.path);
    await page.goto('/robots.txt?after');
    await page.goBack();
    await expect(page).toHaveURL(atPath(screen.path));
    await expect(screen.drawn(page)).toBeVisible();
    const { width, height } = page.viewportSize()!;

    await touchSwipe(page, width / 2 - 125, width / 2 + 125, screen.y(height));
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(atPath(screen.path));
    await touchSwipe(page, width / 2 + 125, width / 2 - 125, screen.y(height));
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(atPath(screen.path));
    await expect(screen.drawn(page)).toBeVisible();
    if (screen.path === '/onboarding') await expect(onboardingPage(page, 1)).toBeAttached();

    // The browser's own Back still works.
    await page.goBack();
    await expect(page).toHaveURL(/\/robots\.txt$/);
  });
}
