import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Waits until the screen is drawn whole: fonts in, every picture in the viewport decoded, and
 * what moves after a press has come to rest. The clock stands still, so nothing moves on.
 */
export async function drawn(page: Page) {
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
