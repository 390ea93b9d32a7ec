import { act, fireEvent, screen } from '@testing-library/react-native';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { OnboardingEvent } from '@/application/onboarding/onboarding_event';
import { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { type Permission, type PermissionAnswer, requestPermission } from '@/lib/permissions';
import { renderBody } from '@/presentation/test_utils';

import { OnboardingPageBody } from '../onboarding_page_body';

jest.mock('@/lib/permissions', () => ({ requestPermission: jest.fn() }));
const request = requestPermission as jest.MockedFunction<typeof requestPermission>;

async function renderOnboarding() {
  const create = () => {
    const bloc = new OnboardingBloc(new OnboardingRepository());
    bloc.add(OnboardingEvent.loadingStarted());
    return bloc;
  };
  const { goTo } = renderBody(OnboardingBloc, create, <OnboardingPageBody />);
  await act(async () => {}); // the first state, loading, arrives
  return goTo;
}

const headings = ['ПРИВЕТ,\nПУТЕШЕСТВЕННИК!', 'НАЧАЛО КВЕСТА', 'ДОСТУПЫ ДЛЯ РАБОТЫ\nПРИЛОЖЕНИЯ'];
// 1 to 3: only the page on screen is exposed, the others are hidden from screen readers.
const currentPage = () => headings.indexOf(screen.getByRole('heading').props.children) + 1;
const label = () =>
  ['Далее', 'Разрешить'].find((name) => screen.queryByRole('button', { name }) !== null);
const asked = () => request.mock.calls.map(([permission]) => permission);

const press = () => fireEvent.press(screen.getByRole('button'));
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// The pager's responder handlers, found from what is on screen.
function pager(): GestureResponderHandlers {
  let node = screen.getByRole('heading');
  while (node.props.onResponderGrant === undefined && node.parent !== null) node = node.parent;
  return node.props;
}

// A drag driven as the responder system drives it; negative distances go to the next page.
let clock = 1_000;
async function swipe(distance: number) {
  const steps = 5;
  const touch = {
    touchActive: true,
    startPageX: 300,
    startPageY: 400,
    startTimeStamp: clock,
    currentPageX: 300,
    currentPageY: 400,
    currentTimeStamp: clock,
    previousPageX: 300,
    previousPageY: 400,
    previousTimeStamp: clock,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: clock,
    touchBank: [touch],
  };
  const moveBy = (dx: number) => {
    clock += 16;
    touch.previousPageX = touch.currentPageX;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX += dx;
    touch.currentTimeStamp = clock;
    touchHistory.mostRecentTimeStamp = clock;
  };
  const event = () => {
    const point = { pageX: touch.currentPageX, pageY: touch.currentPageY, timestamp: clock };
    const nativeEvent = { ...point, touches: [point], changedTouches: [point] };
    return { touchHistory, nativeEvent } as unknown as GestureResponderEvent;
  };
  const handlers = pager();

  act(() => {
    // The first move past the slop is what makes the pager claim the gesture.
    moveBy(Math.sign(distance) * 20);
    expect(handlers.onMoveShouldSetResponderCapture?.(event())).toBe(true);
    handlers.onResponderGrant?.(event());
    for (let step = 0; step < steps; step++) {
      moveBy(distance / steps);
      handlers.onResponderMove?.(event());
    }
    touch.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    handlers.onResponderRelease?.(event());
  });
  await wait(400);
}

const answering = (answers: Partial<Record<Permission, PermissionAnswer | Error>>) =>
  request.mockImplementation(async (permission) => {
    const answer = answers[permission] ?? 'granted';
    if (answer instanceof Error) throw answer;
    return answer;
  });

beforeEach(() => {
  jest.useFakeTimers();
  answering({});
});
afterEach(() => {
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
    await wait(100);
    press();
    await wait(400);

    expect([currentPage(), label()]).toEqual([3, 'Разрешить']);
    expect(asked()).toEqual(['contacts', 'camera']);
  });

  it('asks for the camera only once the contacts answer has come', async () => {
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

    await swipe(-300);
    expect([currentPage(), label()]).toEqual([2, 'Далее']);
    await swipe(-300);
    expect([currentPage(), label()]).toEqual([3, 'Разрешить']);
    await swipe(-300); // nothing lies beyond the third page
    expect(currentPage()).toBe(3);
    expect(asked()).toEqual([]);

    await swipe(300);
    expect([currentPage(), label()]).toEqual([2, 'Далее']);
    await swipe(-300);
    press();
    expect(goTo.mock.calls).toEqual([['/quest']]);
    expect(asked()).toEqual([]);
  });

  it('asks again on each press from the second page, also after swiping back to it', async () => {
    await renderOnboarding();

    press();
    press();
    await wait(400);
    await swipe(300);
    expect(label()).toBe('Далее');
    press();
    await wait(400);

    expect(asked()).toEqual(['contacts', 'camera', 'contacts', 'camera']);
  });

  it('stops after a failed contacts request and carries on as before', async () => {
    answering({ contacts: new Error('request already in progress') });
    const goTo = await renderOnboarding();

    press();
    press();
    await wait(400);

    expect(asked()).toEqual(['contacts']);
    expect([currentPage(), label()]).toEqual([3, 'Разрешить']);
    press();
    expect(goTo.mock.calls).toEqual([['/quest']]);
  });

  it.each<PermissionAnswer>(['denied', 'undetermined'])(
    'leaves for the quest when the camera answer is %s',
    async (answer) => {
      answering({ contacts: answer, camera: answer });
      const goTo = await renderOnboarding();

      press();
      press();
      await wait(400);
      press();

      expect(goTo.mock.calls).toEqual([['/quest']]);
    },
  );

  it('keeps the dots with the pages, the current one gold', async () => {
    await renderOnboarding();
    const dots = () =>
      [0, 1, 2].map((at) => screen.getByTestId(`page-dot-${at}`, { includeHiddenElements: true }));
    const gold = { backgroundColor: 'rgba(207, 157, 82, 1)' };
    const grey = { backgroundColor: 'rgba(187, 187, 187, 1)' };

    expect(dots()[0]).toHaveStyle(gold);
    expect(dots()[1]).toHaveStyle(grey);

    press();
    await wait(400);
    expect(dots()[0]).toHaveStyle(grey);
    expect(dots()[1]).toHaveStyle(gold);
  });
});
