// What the browser tests read off and do to the page: a dot's colour as it is seen, and a
// touch swipe as a finger makes it.
import { expect, type Page } from '@playwright/test';

/** The colour a dot shows on the white page: its own, with its layers blended in by opacity. */
export const dotColour = (page: Page, at: number) =>
  page.getByTestId(`page-dot-${at}`).evaluate((dot) => {
    const numbers = (colour: string) => colour.match(/\d+(\.\d+)?/g)!.map(Number);
    let shown = [255, 255, 255];
    for (const layer of [dot, ...Array.from(dot.children)]) {
      const style = getComputedStyle(layer);
      // Indexed, not destructured: the test's compiler would bring in a helper the page lacks.
      const colour = numbers(style.backgroundColor);
      const alpha = (colour[3] ?? 1) * Number(style.opacity);
      shown = shown.map((c, i) => (colour[i] ?? 0) * alpha + c * (1 - alpha));
    }
    return `rgb(${shown.map(Math.round).join(', ')})`;
  });

export async function expectDots(page: Page, colours: string[]): Promise<void> {
  for (const [at, colour] of colours.entries()) {
    await expect.poll(() => dotColour(page, at)).toBe(colour);
  }
}

export type Point = { x: number; y: number };

/** A touch swipe from `from` to `to` in `steps` moves, as a finger makes it. */
export async function touchPath(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A horizontal touch swipe at height `y`, from `from` to `to`. */
export const touchSwipe = (page: Page, from: number, to: number, y: number, steps?: number) =>
  touchPath(page, { x: from, y }, { x: to, y }, steps);
