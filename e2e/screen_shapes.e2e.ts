// Every screen on tablets either way up and on phones held sideways: no text cut or out of
// reach, nothing a person reads or presses lying over anything else, no control off screen,
// and a picture of each (renewed only on purpose, as in screens.e2e.ts).
import type { Page } from '@playwright/test';

import { drawn } from './support/drawn';
import { expect, test } from './support/fixtures';
import { overlappingThings, unreadableTexts } from './support/readable';
import {
  button,
  collectionEntry,
  logo,
  onboardingPage,
  openOnboarding,
  openSplash,
  questHeader,
  stopClock,
  tab,
} from './support/road';

const shapes = [
  { name: 'tablet-1280x800', width: 1280, height: 800 },
  { name: 'tablet-800x1280', width: 800, height: 1280 },
  { name: 'sideways-844x390', width: 844, height: 390 },
  { name: 'sideways-480x320', width: 480, height: 320 },
];

interface Shown {
  readonly name: string;
  /** Opens the screen and waits for what only it shows. */
  readonly open: (page: Page) => Promise<void>;
  /** Where its own texts are: an onboarding page's alone, or the whole page. */
  readonly scope: string;
  readonly controls: (page: Page) => ReturnType<typeof button>[];
}

const onboarding = (at: number): Shown => ({
  name: `onboarding_${at}`,
  open: async (page) => {
    await openOnboarding(page, at);
    await expect(onboardingPage(page, at)).toBeAttached();
  },
  scope: `[aria-label="Страница ${at} из 3"]`,
  controls: (page) => [button(page, at === 3 ? 'Разрешить' : 'Далее')],
});

const tabs = (page: Page) => [tab(page, 'Главная'), tab(page, 'Вурлики')];

const screens: readonly Shown[] = [
  {
    name: 'splash',
    open: async (page) => {
      await openSplash(page);
      await expect(logo(page)).toBeVisible();
    },
    scope: 'body',
    controls: () => [],
  },
  onboarding(1),
  onboarding(2),
  onboarding(3),
  {
    name: 'quest',
    open: async (page) => {
      // The card fits itself through timers (see screens.e2e.ts): the clock runs here.
      await page.clock.install();
      await page.goto('/quest');
      await expect(questHeader(page)).toBeVisible();
    },
    scope: 'body',
    controls: (page) => [button(page, 'Приступить'), ...tabs(page)],
  },
  {
    name: 'collection',
    open: async (page) => {
      await stopClock(page);
      await page.goto('/collection');
      await expect(collectionEntry(page)).toBeVisible();
    },
    scope: 'body',
    controls: tabs,
  },
];

for (const shape of shapes) {
  test.describe(`at ${shape.width}×${shape.height}`, () => {
    test.use({ viewport: { width: shape.width, height: shape.height }, permissions: ['camera'] });

    for (const shown of screens) {
      test(`the ${shown.name.replace('_', ' page ')} lays out whole`, async ({ page }) => {
        await shown.open(page);
        await drawn(page);
        await expect(page).toHaveScreenshot(`${shown.name}-${shape.name}.png`);

        expect(await overlappingThings(page)).toEqual([]);
        // Nothing runs off the window's sides.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(overflow).toBeLessThanOrEqual(0);
        for (const control of shown.controls(page)) {
          await control.scrollIntoViewIfNeeded();
          await expect(control).toBeInViewport({ ratio: 1 });
        }
        if (shown.name !== 'splash') {
          await expect.poll(() => unreadableTexts(page, shown.scope)).toEqual([]);
        }
      });
    }
  });
}
