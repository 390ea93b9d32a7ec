// A sideways swipe anywhere on the app's screens is no history navigation: with touch,
// Chromium takes a horizontal overscroll that nothing pans as Back or Forward, which would
// leave the app for the page before it or after it.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { touchSwipe } from './support/gestures';
import { atPath, collectionEntry, logo, questHeader, settledOn, stopClock } from './support/road';

declare global {
  interface Window {
    /** Set once the app is open: a history move to another page and back would lose it. */
    stayed?: boolean;
  }
}

const pages = (page: Page) => page.getByRole('region', { name: 'Страницы' });
// Each screen, and each onboarding page (0: a screen without pages), with what shows it drawn.
const screens = [
  { name: 'the splash', path: '/', page: 0, drawn: logo },
  { name: 'the first onboarding page', path: '/onboarding', page: 1, drawn: pages },
  { name: 'the second onboarding page', path: '/onboarding', page: 2, drawn: pages },
  { name: 'the third onboarding page', path: '/onboarding', page: 3, drawn: pages },
  { name: 'the quest', path: '/quest', page: 0, drawn: questHeader },
  { name: 'the collection', path: '/collection', page: 0, drawn: collectionEntry },
];
const directions = ['right', 'left'] as const;
// Shares of the screen's height, and the row of dots at the bottom edge of the onboarding.
const heights = [
  { name: 'near the top', y: (height: number) => height * 0.1 },
  { name: 'in the middle', y: (height: number) => height * 0.5 },
  { name: 'low down', y: (height: number) => height * 0.85 },
  { name: 'at the bottom edge', y: (height: number) => height - 8 },
];

/** Another site's page (the same server by another name), where Back or Forward would go. */
const elsewhere = (name: string) => {
  const app = new URL(test.info().project.use.baseURL!);
  return `${app.protocol}//localhost:${app.port}/robots.txt?${name}`;
};

/** Steps the onboarding by its arrow keys until page `at` is current and at rest. */
async function showOnboardingPage(page: Page, at: number): Promise<void> {
  const current = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label^="Страница "]')).findIndex(
      (group) => group.getAttribute('aria-hidden') !== 'true',
    ),
  );
  const region = pages(page);
  for (let step = current + 1; step !== at; step += step < at ? 1 : -1) {
    await region.press(step < at ? 'ArrowRight' : 'ArrowLeft');
  }
  await settledOn(page, at);
  await pagesAtRest(page);
}

/**
 * Waits, on the app's own page still, until the pages (if any) rest on one of them: still, on
 * a page, for twenty frames in a row.
 */
const pagesAtRest = (page: Page) =>
  page.waitForFunction(
    () => {
      if (window.stayed !== true) return false;
      const first = document.querySelector('[aria-label="Страница 1 из 3"]');
      if (first === null) return true;
      const { left, width } = first.getBoundingClientRect();
      const at = -(left + (width - innerWidth) / 2) / width;
      const rest = (window as { rest?: { at: number; frames: number } }).rest;
      const frames = rest?.at === at ? rest.frames + 1 : 0;
      (window as { rest?: { at: number; frames: number } }).rest = { at, frames };
      return frames >= 20 && Math.abs(at - Math.round(at)) < 0.002;
    },
    undefined,
    { timeout: 5000 },
  );

for (const screen of screens) {
  test(`on ${screen.name}, no sideways swipe at any height moves the browser's history`, async ({
    page,
  }) => {
    await stopClock(page);
    await page.goto(elsewhere('before'));
    await page.goto(screen.path);
    await expect(screen.drawn(page)).toBeVisible();
    await page.goto(elsewhere('after'));
    await page.goBack();
    await expect(page).toHaveURL(atPath(screen.path));
    await expect(screen.drawn(page)).toBeAttached();
    await page.evaluate(() => (window.stayed = true));
    const { width, height } = page.viewportSize()!;

    for (const direction of directions) {
      for (const at of heights) {
        await test.step(`a swipe to the ${direction} ${at.name}`, async () => {
          if (screen.page > 0) await showOnboardingPage(page, screen.page);
          const [from, to] = direction === 'right' ? [20, width - 20] : [width - 20, 20];
          await touchSwipe(page, from, to, at.y(height));
          await pagesAtRest(page).catch(async (error: unknown) => {
            // Gone to another page: the address says where.
            expect(page.url()).toBe(new URL(screen.path, test.info().project.use.baseURL).href);
            throw error;
          });
          await expect(page).toHaveURL(atPath(screen.path));
        });
      }
    }
    await expect(screen.drawn(page)).toBeAttached();
    // The browser's own Back still works.
    await page.goBack();
    await expect(page).toHaveURL(/robots\.txt\?before$/);
  });
}
