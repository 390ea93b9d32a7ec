// What the browser tests read off and do to the page: a dot's colour as it is seen, and a
// finger's touches as a finger makes them.
import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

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
/** Where a finger lands on `locator`: the middle of its box. */
export const centreOf = async (locator: Locator): Promise<Point> => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A finger on the page at height `y`, moved in CDP steps as a finger makes it. */
export interface Finger {
  down(x: number): Promise<void>;
  /**
   * Moves to `to` (an x at the same height, or a point) in `steps` even steps over `ms`
   * milliseconds of the events' own time stamps, which is what the browser reckons a fling's
   * speed by, however slowly the steps arrive.
   */
  move(to: number | Point, steps?: number, ms?: number): Promise<void>;
  up(): Promise<void>;
  /** A tap by another finger at `point` (see `centreOf`), while this one stays as it is. */
  tap(point: Point): Promise<void>;
  detach(): Promise<void>;
}

export async function finger(page: Page, height: number): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let x = 0;
  let y = height;
  let held = false;
  // In seconds, as CDP takes them; never behind the last one sent, nor behind the clock.
  let stamped = 0;
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: (Point & { id: number })[],
    at = Math.max(Date.now() / 1000, stamped + 0.001),
  ) => {
    stamped = at;
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at });
  };
  // CDP presses and moves touches by their ids against the last set it was sent: the held
  // finger goes with every press and move.
  const mine = () => (held ? [{ x, y, id: 0 }] : []);
  return {
    async down(at) {
      x = at;
      held = true;
      await send('touchStart', mine());
    },
    async move(to, steps = 12, ms = steps * 16) {
      const from = { x, y };
      const target = typeof to === 'number' ? { x: to, y } : to;
      const start = stamped;
      for (let step = 1; step <= steps; step++) {
        x = from.x + ((target.x - from.x) * step) / steps;
        y = from.y + ((target.y - from.y) * step) / steps;
        await send('touchMove', mine(), start + (ms * step) / steps / 1000);
      }
    },
    async up() {
      held = false;
      // As soon after the last move as a finger lifts: a pause here would end a fling.
      await send('touchEnd', [], stamped + 0.001);
    },
    async tap(point) {
      const tapping = { ...point, id: 1 };
      await send('touchStart', [...mine(), tapping]);
      // A touchEnd that lists touches lifts those alone; an empty one lifts every finger.
      await send('touchEnd', held ? [tapping] : []);
    },
    detach: () => cdp.detach(),
  };
}

/** A touch swipe from `from` to `to` in `steps` moves. */
export async function touchPath(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const thumb = await finger(page, from.y);
  await thumb.down(from.x);
  await thumb.move(to, steps);
  await thumb.up();
  await thumb.detach();
}

/** A horizontal touch swipe at height `y`, from `from` to `to`, in `steps` moves. */
export const touchSwipe = (page: Page, from: number, to: number, y: number, steps?: number) =>
  touchPath(page, { x: from, y }, { x: to, y }, steps);

/**
 * Waits until the scroller at `selector` has stopped moving (half a second of frames without a
 * move) and returns where it rests, in pages as wide as its first child: a glide pulled back
 * after it seemed to end shows here.
 */
export const restingAt = (page: Page, selector: string) =>
  page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const scroller = document.querySelector(selector)!;
        const width = scroller.firstElementChild!.clientWidth;
        let last = Number.NaN;
        let still = 0;
        const look = () => {
          still = scroller.scrollLeft === last ? still + 1 : 0;
          last = scroller.scrollLeft;
          if (still >= 30) resolve(Math.round((last / width) * 100) / 100);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    selector,
  );

/** Several fingers at once, each pressed and lifted on its own, by ids of the test's choosing. */
export interface Hand {
  /** Puts finger `id` down at `point`, the others staying where they are. */
  press(id: number, point: Point): Promise<void>;
  /** Lifts the fingers `ids`, all in one event; every finger when none is named. */
  lift(...ids: number[]): Promise<void>;
  /** Lets `ms` pass on the page's installed clock and on the events' own time stamps. */
  wait(ms: number): Promise<void>;
  detach(): Promise<void>;
}

/** A hand of fingers driven by CDP, on a page whose clock is installed. */
export async function hand(page: Page): Promise<Hand> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const down = new Map<number, Point>();
  let stamp = Date.now();
  const points = () => [...down].map(([id, point]) => ({ ...point, id }));
  const send = (type: 'touchStart' | 'touchEnd', touchPoints: (Point & { id: number })[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: stamp / 1000 });
  return {
    async press(id, point) {
      down.set(id, point);
      await send('touchStart', points());
    },
    async lift(...ids) {
      const lifted = ids.length === 0 ? [...down.keys()] : ids;
      const listed = points().filter(({ id }) => lifted.includes(id));
      lifted.forEach((id) => down.delete(id));
      // An empty touchEnd lifts every finger; one that lists touches lifts those alone.
      await send('touchEnd', down.size === 0 ? [] : listed);
    },
    async wait(ms) {
      await page.clock.runFor(ms);
      stamp += ms;
    },
    detach: () => cdp.detach(),
  };
}
