// What the onboarding's tests read off and do to the page: a dot's colour as it is seen, and a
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

/** A horizontal touch swipe at height `y`, from `from` to `to`, in twelve moves. */
export async function touchSwipe(page: Page, from: number, to: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= 12; step++) await touch('touchMove', from + ((to - from) * step) / 12);
  await touch('touchEnd', to);
  await cdp.detach();
}
