import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { roadToQuest, tab } from './support/road';

const place = 'Вельтинская площадь, на линии газона в разрыве посадки, напротив Пожарной каланчи';
const entries = (page: Page) => page.getByRole('group', { name: `Брандмейстер, ${place}` });

/** The natural widths of the pictures in view, 0 for one that is broken or still loading. */
const pictureWidths = (pictures: Locator) =>
  pictures.evaluateAll((images) =>
    images.map((image) => {
      const img = image as HTMLImageElement;
      return img.complete ? img.naturalWidth : 0;
    }),
  );

// As on a first visit whose offline copy is not in place yet: the pictures can really fail.
test.use({ serviceWorkers: 'block' });

test('placeholders that failed offline on the first visit come back with the network, without a reload', async ({
  page,
  context,
  problems,
}) => {
  // The placeholder file itself cannot be fetched while offline.
  problems.allow(/ERR_INTERNET_DISCONNECTED/);
  problems.allow(/Service Worker registration blocked by Playwright/);
  await roadToQuest(page);
  // A mark on this document: a reload would start a new one without it.
  await page.evaluate(() => (document.documentElement.dataset.visit = 'first'));

  await context.setOffline(true);
  await tab(page, 'Вурлики').click();
  // The first screenful comes with the tap, the rest of the list in the frames after it.
  await page.clock.runFor(1000);
  await expect(entries(page)).toHaveCount(10);
  const pictures = entries(page).locator('img');
  // The placeholder could not be had: the image view drops a picture that failed.
  await expect(entries(page).first().locator('[data-expoimage]')).toBeAttached();
  await expect(pictures).toHaveCount(0);

  await context.setOffline(false);
  await expect
    .poll(async () => {
      const widths = await pictureWidths(pictures);
      return widths.length > 0 && widths.every((width) => width > 0);
    })
    .toBe(true);
  // At their own size again, beside the texts.
  const first = await entries(page).first().locator('img').boundingBox();
  expect([first?.width, first?.height]).toEqual([96, 120]);
  expect(await page.evaluate(() => document.documentElement.dataset.visit)).toBe('first');
});
