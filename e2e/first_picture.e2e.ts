// The page draws the logo before any script, and the splash takes over at the same place.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { differingShare } from './support/pixel_difference';
import { collectionEntry, logo } from './support/road';

const launchLogo = (page: Page) => page.locator('#launch-logo');

const centred = ({ width, height }: { width: number; height: number }) => ({
  x: (width - 200) / 2,
  y: (height - 200) / 2,
  width: 200,
  height: 200,
});

test('with scripts turned off the logo shows, centred, with the message', async ({
  newPhone,
  viewport,
}) => {
  const { page } = await newPhone({ javaScriptEnabled: false });
  await page.goto('/');
  await expect(launchLogo(page)).toBeVisible();
  expect(await launchLogo(page).boundingBox()).toEqual(centred(viewport!));
  // Text locators skip noscript content, even where the browser shows it.
  await expect(page.locator('noscript')).toBeVisible();
  expect(await page.locator('noscript').textContent()).toBe(
    'Для работы приложения нужен JavaScript.',
  );
});

test('the splash logo takes over where the page drew it, pixel for pixel', async ({
  page,
  newPhone,
  viewport,
}) => {
  const clip = centred(viewport!);
  const { page: withoutScripts } = await newPhone({ javaScriptEnabled: false });
  await withoutScripts.goto('/');
  const drawnByPage = await withoutScripts.screenshot({ clip });

  await page.clock.install();
  await page.goto('/');
  await logo(page).waitFor();
  await expect(launchLogo(page)).toHaveCount(0);
  expect(await logo(page).boundingBox()).toEqual(clip);
  // The same drawing at the same place; only the edges' smoothing may differ by a shade.
  expect(differingShare(await page.screenshot({ clip }), drawnByPage)).toBeLessThan(0.005);
});

test('a launch on another screen shows that screen without the page logo', async ({ page }) => {
  await page.goto('/collection');
  await collectionEntry(page).waitFor();
  await expect(launchLogo(page)).toHaveCount(0);
});
