/*
 * Feeds `PagerInput` rows of pointer and scroll events and compares, in order, what it asked of a
 * fake host and of a real `TabController`. `pages` builds the three around one shared offset,
 * `left`: the host's `scrollTo` and a row's swipe write it, and the host's `left()` reads it back.
 * The table checks the complete log of a run, while the two tests after it look at the
 * controller's index and the input's `busy` flag. Each case builds its own pages, so nothing
 * carries over between them.
 */
import { type PagerEvent, type PagerHost, PagerInput, restMs } from '../pager_input';
import { TabController } from '../tab_controller';

/**
 * Offsets turn into pages by this: a swipe to 0.6 puts `left` at 60 px.
 */
const width = 100;

/**
 * A pager's input over pages 100 px wide, its host writing down what it is asked to do. A move
 * lands at once; `scroll` and `scrollend` come only when a row sends them, as the browser's.
 */
function pages({ smooth = true, scrollEnd = true, at = 0 } = {}) {
  const log: string[] = [];
  let left = at * width;
  const controller = new TabController(3, at);
  const host: PagerHost = {
    left: () => left,
    pageWidth: () => width,
    scrollTo: (to, animated) => {
      left = to;
      // Logged in pages, not px: a scroll to 120 px reads `scroll to 1.2`.
      log.push(`scroll to ${to / width}${animated ? ' smoothly' : ''}`);
    },
    capture: (id) => log.push(`capture ${id}`),
    snap: (on) => log.push(on ? 'snap on' : 'snap off'),
    restAfter: (ms) => {
      // A null delay is left out, so a row shows only the rests that were asked for with a time.
      if (ms !== null) log.push(`rest in ${ms}`);
    },
  };
  // Taken and bound before the method is replaced: looked up later, it would be the wrapper below
  // calling itself without end, and unbound it would lose its `this`.
  const settled = controller.settled.bind(controller);
  controller.settled = (position) => {
    // The call is logged and then passed on, so the controller still does its own settling.
    log.push(`settled at ${position}`);
    settled(position);
  };
  const input = new PagerInput({ host, controller, smooth: () => smooth, scrollEnd });
  const run = (events: (PagerEvent | { type: 'swipe'; to: number })[]) => {
    for (const event of events) {
      // The browser's own scroll of the pages, reported as it does.
      if (event.type === 'swipe') {
        // Moved before the event is handed over, so `left()` already answers with the new place
        // while the scroll is handled.
        left = event.to * width;
        input.handle({ type: 'scroll' });
      } else input.handle(event);
    }
  };
  return { log, run, controller, input };
}

/**
 * The id defaults to 1, so `up(1)` and `cancel(1)` speak of this pointer and `up(2)` of another.
 */
const finger = (id = 1): PagerEvent => ({ type: 'down', id, kind: 'touch', x: 200, t: 0 });
const pen = (id = 7): PagerEvent => ({ type: 'down', id, kind: 'pen', x: 200, t: 0 });
const mouse = (x: number, button = 0): PagerEvent => ({
  type: 'down',
  id: 9,
  kind: 'mouse',
  x,
  t: 0,
  button,
});
/**
 * Shares id 9 with `mouse`, whose press is at time 0. From a press at 300, a move to 180 has
 * dragged the pages 120 px, which is page 1.2.
 */
const mouseTo = (x: number, t: number): PagerEvent => ({ type: 'move', id: 9, x, t });
/**
 * Lifts at 200 unless told otherwise, where `finger` and `pen` land, so a plain `up(1)` is a lift
 * without movement.
 */
const up = (id: number, x = 200): PagerEvent => ({ type: 'up', id, x });
const cancel = (id: number): PagerEvent => ({ type: 'cancel', id });
const show = (page: number, animated = true): PagerEvent => ({ type: 'show', page, animated });
/**
 * The event; inside `pages` the same name is the option that says whether the browser sends it.
 */
const scrollEnd: PagerEvent = { type: 'scrollEnd' };
/**
 * After a touch is cancelled by the browser's panning, this is how a row says that the last finger
 * has left.
 */
const noFingers: PagerEvent = { type: 'fingers', onPages: false };

describe('PagerInput', () => {
  // Each row: the events in the order the browser sends them, and what the pages were asked to do.
  it.each<
    [string, Parameters<typeof pages>[0], Parameters<ReturnType<typeof pages>['run']>[0], string[]]
  >([
    ['a move with nothing on the pages is made at once', {}, [show(2)], ['scroll to 2 smoothly']],
    ['reduced motion: the move is instant', { smooth: false }, [show(1)], ['scroll to 1']],
    [
      'a finger that lifts where it landed leaves the pages at rest at once',
      {},
      [finger(), up(1)],
      ['settled at 0'],
    ],
    [
      'a press while a finger holds the pages waits for its lift',
      {},
      [finger(), show(1), up(1)],
      ['scroll to 1 smoothly'],
    ],
    [
      // The second finger's lift ends on the button: the pages hear no end of their own.
      'a finger the browser panned, lifted off the pages with another: the press is made then',
      {},
      [finger(), cancel(1), show(1), noFingers],
      ['scroll to 1 smoothly'],
    ],
    [
      'a finger still on the pages when another lifts keeps the press waiting',
      {},
      [finger(), cancel(1), show(1), { type: 'fingers', onPages: true }],
      [],
    ],
    [
      'another pointer lifting changes nothing for the one on the pages',
      {},
      [finger(1), show(1), up(2), cancel(3)],
      [],
    ],
    [
      'a swipe: the press made during it waits for the end of its glide and snap',
      {},
      [finger(), cancel(1), { type: 'swipe', to: 0.6 }, show(2), noFingers, scrollEnd],
      ['scroll to 2 smoothly'],
    ],
    [
      'the glide ended before the lift: the pages are at rest at the lift',
      {},
      [finger(), cancel(1), { type: 'swipe', to: 1 }, scrollEnd, noFingers],
      ['settled at 1'],
    ],
    [
      'a new finger on the pages drops the press that waited for the last one',
      {},
      [finger(1), show(1), finger(2), up(1), up(2)],
      ['settled at 0'],
    ],
    [
      'a pen holds the pages as a finger does, and its cancel ends it',
      {},
      [pen(), show(1), cancel(7)],
      ['scroll to 1 smoothly'],
    ],
    [
      'the page losing every pointer (hidden, the window left) ends the hold',
      {},
      [finger(), cancel(1), show(2), { type: 'lost' }],
      ['scroll to 2 smoothly'],
    ],
    [
      'without scrollend, the pages rest after a quiet spell',
      { scrollEnd: false },
      [finger(), cancel(1), { type: 'swipe', to: 1 }, noFingers, { type: 'quiet' }],
      [`rest in ${restMs}`, 'settled at 1'],
    ],
    [
      'a mouse drags the pages only past the slop, then snaps to the page it leaves them near',
      {},
      [mouse(300), mouseTo(295, 10), mouseTo(180, 200), mouseTo(160, 400), up(9, 160)],
      ['snap off', 'capture 9', 'scroll to 1.2', 'scroll to 1.4', 'scroll to 1 smoothly'],
    ],
    [
      'a quick mouse drag flings on to the next page',
      {},
      [mouse(300), mouseTo(270, 10), mouseTo(240, 20), up(9, 240)],
      ['snap off', 'capture 9', 'scroll to 0.3', 'scroll to 0.6', 'scroll to 1 smoothly'],
    ],
    [
      'a mouse click on a page moves nothing and gives the snap back',
      {},
      [mouse(300), up(9, 300)],
      ['snap off', 'settled at 0', 'snap on'],
    ],
    [
      'a mouse lost mid-drag leaves the pages on the nearest page',
      {},
      [mouse(300), mouseTo(250, 100), { type: 'lost' }],
      ['snap off', 'capture 9', 'scroll to 0.5', 'scroll to 1 smoothly'],
    ],
    [
      'a mouse button other than the first drags nothing',
      {},
      [mouse(300, 2), mouseTo(100, 100)],
      [],
    ],
  ])('%s', (_, options, events, expected) => {
    const { log, run } = pages(options);
    run(events);
    // The complete list is compared, so an extra or misplaced call fails a row too, and an empty
    // list means nothing was asked. In the slow drag the last 20 px take 200 ms, 0.1 px per ms and
    // under `flingVelocity`, so 1.4 goes to the nearest page, 1.
    expect(log).toEqual(expected);
  });

  it('moves the index as a swipe passes halfway, and a wheel or a finger takes the pages over', () => {
    const { run, controller } = pages();
    controller.animateTo(2);
    // Halfway is 0.5: at 0.6 the nearest page is 1, although the move under way was bound for 2.
    run([{ type: 'wheel' }, { type: 'swipe', to: 0.6 }]);
    expect(controller.index).toBe(1);
    // Continues on the same pages, from 0.6 back to 0.4, so the index has to cross halfway the
    // other way.
    run([finger(), cancel(1), { type: 'swipe', to: 0.4 }]);
    expect(controller.index).toBe(0);
  });

  it('is busy while a finger holds the pages or their glide goes on, and not after', () => {
    const { run, input } = pages();
    const seen: boolean[] = [];
    for (const event of [
      finger(),
      cancel(1),
      { type: 'swipe', to: 0.5 } as const,
      noFingers,
      scrollEnd,
    ]) {
      // One event per run, so `busy` is read between events and not just at the end.
      run([event]);
      seen.push(input.busy);
    }
    // The fourth `true` is the glide going on after the fingers left; only `scrollEnd` ends it.
    expect(seen).toEqual([true, true, true, true, false]);
  });
});
