// Raster pictures on dense screens: the web export serves one file whatever the screen, so the
// file itself must be dense.
import { expect, test } from './support/fixtures';

const place = 'Вельтинская площадь, на линии газона в разрыве посадки, напротив Пожарной каланчи';

for (const dpr of [2, 3]) {
  test(`the collection figure is drawn from at least 2× pixels at DPR ${dpr}`, async ({
    newPhone,
  }) => {
    const { page } = await newPhone({ deviceScaleFactor: dpr });
    await page.goto('/collection');
    const picture = page
      .getByRole('group', { name: `Брандмейстер, ${place}` })
      .first()
      .locator('img');
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const { natural, shown } = await picture.evaluate((img: HTMLImageElement) => ({
      natural: img.naturalWidth,
      shown: img.getBoundingClientRect().width,
    }));
    expect(shown).toBe(96);
    expect(natural).toBeGreaterThanOrEqual(2 * shown);
  });
}
