import type { Browser } from 'playwright-core';

import { expectNoProblems, launchBrowser, newPhonePage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const place = 'Вельтинская площадь, на линии газона в разрыве посадки, напротив Пожарной каланчи';

describe('raster pictures on dense screens', () => {
  // The web export serves one file whatever the screen, so the file itself must be dense.
  it.each([2, 3])(
    'the collection figure is drawn from at least 2× pixels at DPR %d',
    async (dpr) => {
      const { context, page, problems } = await newPhonePage(browser, { deviceScaleFactor: dpr });
      await page.goto('/collection');
      const picture = page
        .getByRole('group', { name: `Брандмейстер, ${place}` })
        .first()
        .locator('img');
      await picture.waitFor();
      const { natural, shown } = await picture.evaluate(
        (img: HTMLImageElement) =>
          new Promise<{ natural: number; shown: number }>((resolve) => {
            const done = () =>
              resolve({ natural: img.naturalWidth, shown: img.getBoundingClientRect().width });
            if (img.complete) done();
            else img.addEventListener('load', done, { once: true });
          }),
      );
      expect(shown).toBe(96);
      expect(natural).toBeGreaterThanOrEqual(2 * shown);
      expectNoProblems(problems);
      await context.close();
    },
  );
});
