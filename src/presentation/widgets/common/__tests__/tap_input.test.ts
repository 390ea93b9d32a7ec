/*
 * Feeds TapInput a series of pointer and click reports and compares its answer to each one. A
 * press is decided when the pointer that went down lifts, and a click soon after is dropped so
 * that one tap does not press twice. Only lifts and clicks carry a time, which is what ties the
 * two together.
 */
import { clickAfterTapMs, type TapEvent, TapInput, tapSlop } from '../tap_input';

/**
 * Moves are measured from this point: the row ending at 55, 25 stays within the slop.
 */
const down = (id: number, kind: 'touch' | 'mouse' | 'pen' = 'touch', button = 0): TapEvent => ({
  type: 'down',
  id,
  kind,
  x: 50,
  y: 20,
  button,
});
/**
 * Lifts at 100 by default, so the click at 150 comes 50 ms after its press.
 */
const up = (id: number, { x = 50, t = 100, inside = true } = {}): TapEvent => ({
  type: 'up',
  id,
  x,
  y: 20,
  t,
  inside,
});
const click = (t: number): TapEvent => ({ type: 'click', t });

// In the outcomes null covers both a report that presses nothing and a click left to the control.
describe('TapInput', () => {
  // Each row: what the control heard, in order, and what each report made of it.
  it.each<[string, TapEvent[], (string | null)[]]>([
    ['a finger that lifts on the control presses it', [down(1), up(1)], [null, 'press']],
    [
      'so does a mouse, and its click after is dropped',
      [down(2, 'mouse'), up(2), click(150)],
      [null, 'press', 'drop'],
    ],
    ['so does a pen', [down(3, 'pen'), up(3)], [null, 'press']],
    ['a key’s or a screen reader’s click is the control’s own', [click(5000)], [null]],
    [
      'a click long after a press is its own too',
      [down(1), up(1), click(100 + clickAfterTapMs + 1)],
      [null, 'press', null],
    ],
    [
      'another finger lifting (one on the pages) is no press, and the control’s own lift still is',
      [down(1), up(2), up(1)],
      [null, null, 'press'],
    ],
    [
      'both fingers lifted in one event, the other first',
      [down(1), up(9), up(1)],
      [null, null, 'press'],
    ],
    [
      'a finger lifted off the control is no press',
      [down(1), up(1, { inside: false })],
      [null, null],
    ],
    [
      'a finger that moved past the slop is no press, even back on the control',
      [down(1), { type: 'move', id: 1, x: 50 + tapSlop + 1, y: 20 }, up(1)],
      [null, null, null],
    ],
    [
      'a move within the slop is still a tap',
      [down(1), { type: 'move', id: 1, x: 55, y: 25 }, up(1)],
      [null, null, 'press'],
    ],
    [
      'a cancelled pointer is no press',
      [down(1), { type: 'cancel', id: 1 }, up(1)],
      [null, null, null],
    ],
    ['the mouse’s other buttons press nothing', [down(2, 'mouse', 2), up(2)], [null, null]],
    [
      'a second pointer on the control waits for the first',
      [down(1), down(2), up(2), up(1)],
      [null, null, null, 'press'],
    ],
  ])('%s', (_, events, outcomes) => {
    // A fresh input for each row, as a remembered press could swallow the next row's click.
    const input = new TapInput();
    expect(events.map((event) => input.handle(event))).toEqual(outcomes);
  });
});
