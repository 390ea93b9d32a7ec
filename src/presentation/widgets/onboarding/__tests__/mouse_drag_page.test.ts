/*
 * Checks which page `pageAfterDrag` settles on when a drag is released, over a table of start
 * page, position, distance moved and velocity. Every case uses three pages, so the valid results
 * are 0 to 2.
 */
import { dragSlop, flingVelocity, pageAfterDrag } from '../mouse_drag_page';

/**
 * Both speeds are derived from the exported threshold, one below it and one above, so the cases
 * keep their meaning if the threshold is changed.
 */
const slow = flingVelocity / 2;
const quick = flingVelocity * 2;

describe('pageAfterDrag', () => {
  // `from` and `at` are counted in pages from zero, and the sign of `velocity` gives the
  // direction. Slow releases go to the nearest page: 1.4 gives 1 and 1.6 gives 2. A quick one
  // follows its direction instead, so 1.7 flicked backwards gives 1, unless `moved` is no more
  // than the slop.
  it.each([
    {
      name: 'a slow drag under halfway goes back',
      from: 1,
      at: 1.4,
      moved: 70,
      velocity: slow,
      page: 1,
    },
    {
      name: 'a slow drag past halfway goes on',
      from: 1,
      at: 1.6,
      moved: 100,
      velocity: slow,
      page: 2,
    },
    {
      name: 'a slow drag back past halfway',
      from: 2,
      at: 1.3,
      moved: 120,
      velocity: -slow,
      page: 1,
    },
    {
      name: 'a standing release picks the nearest',
      from: 0,
      at: 0.7,
      moved: 120,
      velocity: 0,
      page: 1,
    },
    {
      name: 'a quick flick on flings to the next page',
      from: 0,
      at: 0.1,
      moved: 40,
      velocity: quick,
      page: 1,
    },
    {
      name: 'a quick flick back flings to the page before',
      from: 2,
      at: 1.9,
      moved: 40,
      velocity: -quick,
      page: 1,
    },
    {
      name: 'a flick against a drag past halfway turns it back',
      from: 1,
      at: 1.7,
      moved: 120,
      velocity: -quick,
      page: 1,
    },
    {
      name: 'a flick at the last page stays there',
      from: 2,
      at: 2,
      moved: 40,
      velocity: quick,
      page: 2,
    },
    {
      name: 'a flick at the first page stays there',
      from: 0,
      at: 0,
      moved: 40,
      velocity: -quick,
      page: 0,
    },
    {
      name: 'no page past the last, whatever the position',
      from: 2,
      at: 2.4,
      moved: 80,
      velocity: slow,
      page: 2,
    },
    {
      name: 'no page before the first, whatever the position',
      from: 0,
      at: -0.6,
      moved: 80,
      velocity: -slow,
      page: 0,
    },
    {
      name: 'a drag within the slop stays, quick as it is',
      from: 1,
      at: 1.02,
      moved: dragSlop,
      velocity: quick,
      page: 1,
    },
    {
      name: 'a drag within the slop stays, back as well',
      from: 1,
      at: 0.98,
      moved: dragSlop - 1,
      velocity: -quick,
      page: 1,
    },
  ])('$name', ({ from, at, moved, velocity, page }) => {
    expect(pageAfterDrag({ from, at, moved, velocity, length: 3 })).toBe(page);
  });
});
