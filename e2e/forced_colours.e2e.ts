// The bottom bar in a high-contrast mode (forced colours), light and dark: the system repaints
// backgrounds in its Canvas colour, and the icons must still show, the selected one apart.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { decodePng } from './support/png';
import { atPath, collectionEntry, questHeader, tab } from './support/road';

type Rgb = readonly [number, number, number];

/** A system colour as this browser resolves it now, drawn over the Canvas colour. */
const systemColour = (page: Page, name: string) =>
  page.evaluate((keyword) => {
    const read = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
    const probe = document.createElement('div');
    probe.style.color = keyword;
    // Its own colour kept, or the forced colours would answer CanvasText for every keyword.
    probe.style.forcedColorAdjust = 'none';
    document.body.append(probe);
    const colour = read(getComputedStyle(probe).color);
    probe.style.color = 'Canvas';
    const canvas = read(getComputedStyle(probe).color);
    probe.remove();
    // Some system colours are translucent (Chromium's Highlight is 0.8 opaque).
    const alpha = colour[3] ?? 1;
    const over = (at: number) =>
      Math.round((colour[at] ?? 0) * alpha + (canvas[at] ?? 0) * (1 - alpha));
    return [over(0), over(1), over(2)] as const;
  }, name);

const near = (a: Rgb, b: readonly number[], within = 48) =>
  Math.abs(a[0] - (b[0] ?? 0)) + Math.abs(a[1] - (b[1] ?? 0)) + Math.abs(a[2] - (b[2] ?? 0)) <=
  within;

/** Each pixel of the icon inside a tab, as the screen shows it. */
async function iconPixels(item: Locator): Promise<Rgb[]> {
  const icon = item.locator('[aria-hidden="true"]').first();
  const { pixels } = decodePng(await icon.screenshot({ animations: 'disabled' }));
  const found: Rgb[] = [];
  for (let at = 0; at + 3 < pixels.length; at += 4) {
    found.push([pixels[at] ?? 0, pixels[at + 1] ?? 0, pixels[at + 2] ?? 0]);
  }
  return found;
}

const share = (pixels: Rgb[], test: (pixel: Rgb) => boolean) =>
  Math.round((100 * pixels.filter(test).length) / pixels.length);

for (const colorScheme of ['light', 'dark'] as const) {
  test(`in forced colours (${colorScheme}) both bar icons show, the selected one in the highlight colour`, async ({
    page,
  }) => {
    await page.emulateMedia({ forcedColors: 'active', colorScheme });
    await page.goto('/quest');
    await expect(questHeader(page)).toBeVisible();
    const canvas = await systemColour(page, 'Canvas');
    const highlight = await systemColour(page, 'Highlight');

    for (const [selected, other, path] of [
      ['Главная', 'Вурлики', '/quest'],
      ['Вурлики', 'Главная', '/collection'],
    ] as const) {
      if (path === '/collection') {
        await tab(page, 'Вурлики').click();
        await expect(page).toHaveURL(atPath(path));
        await expect(collectionEntry(page)).toBeVisible();
      }
      const chosen = await iconPixels(tab(page, selected));
      const unchosen = await iconPixels(tab(page, other));
      // In percent of the icon's box: how much of it is drawn at all, and how much in the
      // highlight colour.
      expect({
        selected,
        inked: share(chosen, (pixel) => !near(pixel, canvas)) >= 10,
        highlighted: share(chosen, (pixel) => near(pixel, highlight)) >= 10,
        otherInked: share(unchosen, (pixel) => !near(pixel, canvas)) >= 10,
        otherHighlighted: share(unchosen, (pixel) => near(pixel, highlight)),
      }).toEqual({
        selected,
        inked: true,
        highlighted: true,
        otherInked: true,
        otherHighlighted: 0,
      });
    }
  });
}
