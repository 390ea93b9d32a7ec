// The colour the screen shows at a point of an element, read from a screenshot.
import type { Locator } from '@playwright/test';

import { decodePng } from './png';

export type Rgb = readonly [number, number, number];

/** The pixel at (x, y) inside the element's box, in CSS pixels from its top left corner. */
export async function colourAt(locator: Locator, x: number, y: number): Promise<Rgb> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element is not on screen');
  const shot = await locator.page().screenshot({
    clip: { x: box.x + x, y: box.y + y, width: 1, height: 1 },
    animations: 'disabled',
    caret: 'hide',
  });
  const { pixels } = decodePng(shot);
  return [pixels[0] ?? 0, pixels[1] ?? 0, pixels[2] ?? 0];
}

/** Hex as the theme writes it, for comparing with colourAt. */
export function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}
