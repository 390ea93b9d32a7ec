/*
 * Drives the onboarding body with a real bloc and repository, while permission requests, the
 * reduced-motion setting and time are faked. Scrolling is played by hand: a press makes the pager
 * call `scrollTo`, a spy records the request, and `wait` replays the latest one as scroll events
 * before moving the clock on. `offset` is the state these helpers share, so a drag starts where
 * the last movement stopped. Tests read the result back through the exposed heading, the button's
 * label, the permissions asked for and the calls to `goTo`. A test that wants the pages at rest
 * after a press has to call `wait` first; one that checks the raw scroll request has to do so
 * before `wait` clears it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, ScrollView } from 'react-native';

import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { OnboardingEvent } from '@/application/onboarding/onboarding_event';
import { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { type Permission, type PermissionAnswer, requestPermission } from '@/lib/permissions';
import { prefersReducedMotion } from '@/lib/reduced_motion';
import { renderBody } from '@/presentation/test_utils';

import { OnboardingPageBody } from '../onboarding_page_body';
import { viewportFraction } from '../pager_props';

// Jest hoists this call above the imports, so the `requestPermission` imported at the top is
// already the mock; the cast on the next line merely gives it its mock type.
jest.mock('@/lib/permissions', () => ({ requestPermission: jest.fn() }));
const request = requestPermission as jest.MockedFunction<typeof requestPermission>;
// Defaults to false, so presses ask for an animated scroll unless a test says otherwise.
jest.mock('@/lib/reduced_motion', () => ({ prefersReducedMotion: jest.fn(() => false) }));
const reducedMotion = prefersReducedMotion as jest.MockedFunction<typeof prefersReducedMotion>;

/**
 * Returns the `goTo` mock for checks on navigation. Fake timers must already be on, which
 * `beforeEach` sees to.
 */
async function renderOnboarding() {
  const create = () => {
    const bloc = new OnboardingBloc(new OnboardingRepository());
    bloc.add(OnboardingEvent.loadingStarted());
    return bloc;
  };
  const { goTo } = renderBody(OnboardingBloc, create, <OnboardingPageBody />);
  await act(async () => {}); // the first state, loading, arrives
  scrollRequests.mockClear(); // the scroller placed on the first page
  return goTo;
}

/**
 * In page order, since `currentPage` turns an index here into a page number. `getByRole` throws
 * when no heading or several are exposed, so reading the page also checks that a single one is; a
 * heading not listed here gives 0.
 */
const headings = ['ПРИВЕТ,\nПУТЕШЕСТВЕННИК!', 'НАЧАЛО КВЕСТА', 'ДОСТУПЫ ДЛЯ РАБОТЫ\nПРИЛОЖЕНИЯ'];
// 1 to 3: only the page on screen is exposed, the others are hidden from screen readers.
const currentPage = () => headings.indexOf(screen.getByRole('heading').props.children) + 1;
/**
 * The text of the main button now on screen, or undefined when neither is found.
 */
const label = () =>
  ['Далее', 'Разрешить'].find((name) => screen.queryByRole('button', { name }) !== null);
/**
 * The permissions in the order they were requested, repeats included.
 */
const asked = () => request.mock.calls.map(([permission]) => permission);

/**
 * The pattern is anchored at both ends, so the dots' buttons, named "Страница 1 из 3" and so on,
 * do not match it.
 */
const press = () => fireEvent.press(screen.getByRole('button', { name: /^(Далее|Разрешить)$/ }));
// Time passes, and the scroller carries out whatever the last button press asked of it.
async function wait(ms: number) {
  // The scroll events come before the clock moves, so timers started by them run within the same
  // wait. The async `act` below also lets settled permission promises carry on.
  glide();
  await act(async () => jest.advanceTimersByTime(ms));
}

// The scroller under the pages. In these tests nothing scrolls by itself: each helper plays
// what the platform's scroller does, through its scroll events.
const pages = () => screen.getByTestId('onboarding-pages');
/**
 * One page's step in scroll offset: the pages rest at 0, 1 and 2 times this width.
 */
const pageWidth = () => Dimensions.get('window').width * viewportFraction;
// Where the pager asks the platform's scroller to go; `glide` carries the last request out.
const scrollRequests = jest.spyOn(ScrollView.prototype, 'scrollTo');
/**
 * Where the played scroller stands, in the same units as `contentOffset.x`. Rendering does not
 * reset it; `beforeEach` does.
 */
let offset = 0;

const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

// The scroller moves the pages to `x` in steps, reporting each; `rest` ends the move.
function scrollTo(x: number, { rest = true } = {}) {
  // From 0 to 0.6 of a page, the five steps report 0.12, 0.24, 0.36, 0.48 and 0.6. With `rest`
  // false no momentum end follows, which leaves the pages in mid-move or under a finger.
  const from = offset;
  for (let step = 1; step <= 5; step++)
    fireEvent.scroll(pages(), at(from + ((x - from) * step) / 5));
  offset = x;
  if (rest) fireEvent(pages(), 'momentumScrollEnd', at(x));
}

// A finger takes the pages.
const takeHold = () => fireEvent(pages(), 'scrollBeginDrag', at(offset));

// A finger takes the pages and throws them `pages` over; the scroller stops at its ends, after
// an overscroll past the last page as a bouncing scroller reports it.
async function swipe(count: number) {
  takeHold();
  // The third page's offset, the furthest the pages can rest. A swipe of 1 from there aims at 3
  // widths, so it first reports up to 2.3 and then settles back at 2.
  const end = 2 * pageWidth();
  const to = offset + count * pageWidth();
  if (to > end) scrollTo(to - 0.7 * pageWidth(), { rest: false });
  scrollTo(Math.min(Math.max(to, 0), end));
  await wait(400);
}

function glide() {
  const last = scrollRequests.mock.calls.at(-1)?.[0] as { x: number } | undefined;
  // Cleared before the scroll is played, so a request the pager makes in answer to those events is
  // kept for the next glide. Earlier requests are dropped, as a newer `scrollTo` replaces the one
  // under way.
  scrollRequests.mockClear();
  if (last !== undefined) scrollTo(last.x);
}

/**
 * Permissions left out are granted. The implementation is async, so throwing an `Error` here
 * reaches the caller as a rejected promise.
 */
const answering = (answers: Partial<Record<Permission, PermissionAnswer | Error>>) =>
  request.mockImplementation(async (permission) => {
    const answer = answers[permission] ?? 'granted';
    if (answer instanceof Error) throw answer;
    return answer;
  });

beforeEach(() => {
  jest.useFakeTimers();
  offset = 0;
  scrollRequests.mockClear();
  answering({});
});
afterEach(() => {
  // Drops the recorded calls as well as the implementation, so `asked()` starts empty in the next
  // test.
  request.mockReset();
  jest.useRealTimers();
});

describe('OnboardingPageBody', () => {
  it('steps through the pages by the button and asks for permissions on the way to the third', async () => {
    const goTo = await renderOnboarding();
    expect([currentPage(), label()]).toEqual([1, 'Далее']);

    press();
    await wait(400);
    expect([currentPage(), label()]).toEqual([2, 'Далее']);
    expect(asked()).toEqual([]);

    press();
    // Checked before `wait`: the label follows the press at once, while the pages have yet to
    // move.
    expect(label()).toBe('Разрешить');
    await wait(400);
    expect(currentPage()).toBe(3);
    expect(asked()).toEqual(['contacts', 'camera']);
    expect(goTo).not.toHaveBeenCalled();

    press();
    expect(goTo.mock.calls).toEqual([['/quest']]);
    expect(asked()).toEqual(['contacts', 'camera']);
  });

  it('counts a second press during the first change as a press on the second page', async () => {
    await renderOnboarding();

    press();
    // The pages are on their way, past halfway, when the second press comes.
    scrollTo(0.6 * pageWidth(), { rest: false });
    // Counted from the second page, already the target, so it asks for the third; `wait` then
    // glides from 0.6 of a page straight there.
    press();
    await wait(400);

    expect([currentPage(), label()]).toEqual([3, 'Разрешить']);
    expect(asked()).toEqual(['contacts', 'camera']);
  });

  it('asks for the camera only once the contacts answer has come', async () => {
    // Replaced by the promise's own `resolve` once contacts are requested, which leaves that
    // answer pending until the test gives it.
    let answerContacts: (answer: PermissionAnswer) => void = () => {};
    request.mockImplementation((permission) =>
      permission === 'contacts'
        ? new Promise((resolve) => (answerContacts = resolve))
        : Promise.resolve('denied'),
    );
    await renderOnboarding();

    press();
    press();
    await wait(400);
    expect(asked()).toEqual(['contacts']);

    await act(async () => answerContacts('denied'));
    expect(asked()).toEqual(['contacts', 'camera']);
  });

  it('moves by swipes both ways without asking for anything', async () => {
    const goTo = await renderOnboarding();

    await swipe(1);
    expect([currentPage(), label()]).toEqual([2, 'Далее']);
    await swipe(1);
    expect([currentPage(), label()]).toEqual([3, 'Разрешить']);
    await swipe(1); // nothing lies beyond the third page
    expect(currentPage()).toBe(3);
    expect(asked()).toEqual([]);

    await swipe(-1);
    expect([currentPage(), label()]).toEqual([2, 'Далее']);
    await swipe(1);
    press();
    expect(goTo.mock.calls).toEqual([['/quest']]);
    expect(asked()).toEqual([]);
  });

  it('makes the page current as soon as a swipe is past halfway, before the pages rest', async () => {
    await renderOnboarding();
    takeHold();

    // The current page is the offset rounded to the nearest page: 0.4 stays on the first, 0.6 is
    // the second and 1.6 the third.
    scrollTo(0.4 * pageWidth(), { rest: false });
    expect(currentPage()).toBe(1);
    scrollTo(0.6 * pageWidth(), { rest: false });
    expect([currentPage(), label()]).toEqual([2, 'Далее']);
    scrollTo(1.6 * pageWidth(), { rest: false });
    expect([currentPage(), label()]).toEqual([3, 'Разрешить']);
    expect(asked()).toEqual([]);
  });

  it('follows a swipe back past halfway at once, held there, and a press does what it shows', async () => {
    const goTo = await renderOnboarding();
    await swipe(2);
    expect(label()).toBe('Разрешить');

    takeHold();
    scrollTo(1.6 * pageWidth(), { rest: false });
    expect([currentPage(), label()]).toEqual([3, 'Разрешить']);
    scrollTo(1.35 * pageWidth(), { rest: false });
    // Moves the clock directly rather than through `wait`, which would also play a pending scroll
    // request; the finger is still holding the pages here.
    await act(async () => jest.advanceTimersByTime(2000));
    expect([currentPage(), label()]).toEqual([2, 'Далее']);

    press();
    expect(goTo).not.toHaveBeenCalled();
    expect(scrollRequests.mock.calls.at(-1)?.[0]).toMatchObject({ x: 2 * pageWidth() });
    expect(label()).toBe('Разрешить');
    await wait(400);
    expect(asked()).toEqual(['contacts', 'camera']);
  });

  // `from` and `to` count page widths from the first page, so 1.7 is nearest the third page and
  // 1.3 the second. Permissions are expected just where the press leaves the second page for the
  // third.
  it.each([
    { name: 'on from the second page, then "Разрешить"', from: 1, to: 1.7, goes: true, asks: [] },
    {
      name: 'back from the third page, then "Далее"',
      from: 2,
      to: 1.3,
      goes: false,
      asks: ['contacts', 'camera'],
    },
    { name: 'back short of halfway, then "Разрешить"', from: 2, to: 1.6, goes: true, asks: [] },
    { name: 'back to the first page, then "Далее"', from: 1, to: 0.2, goes: false, asks: [] },
  ])(
    'takes a press right after a quick swipe $name as the label shown',
    async ({ from, to, goes, asks }) => {
      const goTo = await renderOnboarding();
      await swipe(from);

      takeHold();
      scrollTo(to * pageWidth(), { rest: false });
      // Read before the press, which may itself change the label.
      const shown = label();
      press();
      await wait(400);

      expect(shown).toBe(goes ? 'Разрешить' : 'Далее');
      expect(goTo.mock.calls).toEqual(goes ? [['/quest']] : []);
      expect(asked()).toEqual(asks);
    },
  );

  it.each([
    { name: 'slides', reduced: false, animated: true },
    { name: 'jumps when the system asks for reduced motion', reduced: true, animated: false },
  ])('$name to the next page on a press', async ({ reduced, animated }) => {
    reducedMotion.mockReturnValue(reduced);
    await renderOnboarding();

    press();

    // Compared as the whole list, so a second scroll request would fail it too. No `wait` comes
    // before it, as gliding clears the list.
    expect(scrollRequests.mock.calls).toEqual([[{ x: pageWidth(), y: 0, animated }]]);
    reducedMotion.mockReturnValue(false);
  });

  it('asks again on each press from the second page, also after swiping back to it', async () => {
    await renderOnboarding();

    press();
    press();
    await wait(400);
    // Back on the second page; earlier answers are not remembered, so the next press asks for both
    // permissions again.
    await swipe(-1);
    expect(label()).toBe('Далее');
    press();
    await wait(400);

    expect(asked()).toEqual(['contacts', 'camera', 'contacts', 'camera']);
  });

  // A refusal and a failure differ: after a denied contacts request the camera is still asked for,
  // after a rejected one it is not. The pages reach the third either way.
  it.each<{ name: string; answers: Parameters<typeof answering>[0]; asked: string[] }>([
    {
      name: 'the contacts request fails (no camera request follows)',
      answers: { contacts: new Error('request already in progress') },
      asked: ['contacts'],
    },
    {
      name: 'both are denied',
      answers: { contacts: 'denied', camera: 'denied' },
      asked: ['contacts', 'camera'],
    },
    {
      name: 'both stay undetermined',
      answers: { contacts: 'undetermined', camera: 'undetermined' },
      asked: ['contacts', 'camera'],
    },
  ])('carries on to the quest when $name', async ({ answers, asked: expected }) => {
    answering(answers);
    const goTo = await renderOnboarding();

    press();
    press();
    await wait(400);

    expect(asked()).toEqual(expected);
    expect([currentPage(), label()]).toEqual([3, 'Разрешить']);
    press();
    expect(goTo.mock.calls).toEqual([['/quest']]);
  });

  // On the phone the dots follow the scroller's offset natively, which no scroll event here
  // moves; the browser tests follow them through a change.
  it('opens with the first dot gold and the others grey', async () => {
    await renderOnboarding();
    const dots = [0, 1, 2].map((at) =>
      screen.getByTestId(`page-dot-${at}`, { includeHiddenElements: true }),
    );
    const gold = { backgroundColor: 'rgba(207, 157, 82, 1)' };
    const grey = { backgroundColor: 'rgba(187, 187, 187, 1)' };

    expect(dots[0]).toHaveStyle(gold);
    expect(dots[1]).toHaveStyle(grey);
    expect(dots[2]).toHaveStyle(grey);
  });

  describe('dots', () => {
    // Takes a page number from 1, whereas the `page-dot-` test ids count from 0, hence the `at -
    // 1` below.
    const dot = (at: number) => screen.getByRole('button', { name: `Страница ${at} из 3` });

    it('are buttons named for their pages, each a target of at least 24 × 24', async () => {
      await renderOnboarding();
      for (const at of [1, 2, 3]) {
        expect(dot(at)).toHaveStyle({ width: 24, height: 24 });
        expect(screen.getByTestId(`page-dot-${at - 1}`)).toHaveStyle({ width: 8, height: 8 });
      }
    });

    it.each([
      { name: 'on to the third page', taps: [3], page: 3, label: 'Разрешить' },
      { name: 'back to the first page', taps: [3, 1], page: 1, label: 'Далее' },
      { name: 'on to the second page', taps: [2], page: 2, label: 'Далее' },
    ])('move the pages by a tap $name, as a swipe does, asking for nothing', async (row) => {
      const goTo = await renderOnboarding();
      // Each move comes to rest before the next tap, so the row `[3, 1]` goes back from a settled
      // third page.
      for (const at of row.taps) {
        fireEvent.press(dot(at));
        await wait(400);
      }
      expect([currentPage(), label()]).toEqual([row.page, row.label]);
      expect(dot(row.page)).toBeSelected();
      expect(asked()).toEqual([]);
      expect(goTo).not.toHaveBeenCalled();
    });
  });

  describe('announcements', () => {
    const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls;
    beforeEach(() => {
      jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
      // Clears calls recorded before this test, so that `announced()` lists its own alone.
      jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    });

    it('say each page and its heading as the pages move, by the button, a swipe or a dot', async () => {
      await renderOnboarding();
      // The page the screen opens on is not announced, just the changes after it.
      expect(announced()).toEqual([]);

      press();
      await wait(400);
      await swipe(1);
      // The glide from the third page to the first reports offsets nearest the second on its way
      // (1.2 and 0.8 widths), yet the list below holds no announcement for it. Line breaks in the
      // headings are spoken as spaces.
      fireEvent.press(screen.getByRole('button', { name: 'Страница 1 из 3' }));
      await wait(400);

      expect(announced()).toEqual([
        ['Страница 2 из 3. НАЧАЛО КВЕСТА'],
        ['Страница 3 из 3. ДОСТУПЫ ДЛЯ РАБОТЫ ПРИЛОЖЕНИЯ'],
        ['Страница 1 из 3. ПРИВЕТ, ПУТЕШЕСТВЕННИК!'],
      ]);
    });
  });
});
