import { getActionFromState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { App } from '@/app';
import { initDeps } from '@/core/di';
import type { Location } from '@/presentation/design/location';
import { router } from '@/core/router';
import { getIt } from '@/lib/registry';

initDeps();

type Start = 'splash' | 'page 1' | 'page 2' | 'page 3' | 'Главная' | 'Вурлики';

const headings = ['ПРИВЕТ,\nПУТЕШЕСТВЕННИК!', 'НАЧАЛО КВЕСТА', 'ДОСТУПЫ ДЛЯ РАБОТЫ\nПРИЛОЖЕНИЯ'];

const rootScreens = () => router.container.getRootState()?.routes.map(({ name }) => name) ?? [];

/** Where the user is: the root's screens, and on the tabs the selected one. */
function where(): string {
  const names = rootScreens().join(' > ');
  if (names === 'Onboarding') {
    const page = headings.indexOf(screen.getByRole('heading').props.children) + 1;
    return `Onboarding, page ${page}`;
  }
  if (names !== 'Shell') return names;
  const tab = ['Главная', 'Вурлики'].find(
    (name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected,
  );
  return `Shell, ${tab}`;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

const startsAt: Record<Start, string> = {
  splash: 'Main',
  'page 1': 'Onboarding, page 1',
  'page 2': 'Onboarding, page 2',
  'page 3': 'Onboarding, page 3',
  Главная: 'Shell, Главная',
  Вурлики: 'Shell, Вурлики',
};

async function reach(start: Start) {
  await walk(start);
  expect(where()).toBe(startsAt[start]);
}

async function walk(start: Start) {
  render(<App />);
  await settle();
  if (start === 'splash') return;
  if (start === 'Главная' || start === 'Вурлики') {
    await act(async () => router.goTo('/quest'));
    await settle();
    if (start === 'Вурлики') fireEvent.press(screen.getByRole('tab', { name: 'Вурлики' }));
    await settle();
    return;
  }
  await act(() => jest.advanceTimersByTimeAsync(5000)); // the splash's own road
  for (let page = 1; page < Number(start.slice(-1)); page++) {
    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    await settle();
  }
}

/** The link as the system delivers it to the running app. */
async function arrives(link: Location) {
  const subscribed = jest.mocked(Linking.addEventListener).mock.calls;
  const [, listener] = subscribed.filter(([type]) => type === 'url').at(-1) ?? [];
  expect(listener).toBeDefined();
  await act(async () => listener!({ url: `vurliki:/${link}` }));
  await settle();
}

// What each link shows at once, and after 10 s more: every row starting before the tabs ends on
// the link's own location with nothing of the old one left (a new splash walks its road again).
const before = (start: Start) =>
  [
    { start, link: '/', now: 'Main', later: 'Onboarding, page 1' },
    { start, link: '/onboarding', now: 'Onboarding, page 1', later: 'Onboarding, page 1' },
    { start, link: '/quest', now: 'Shell, Главная', later: 'Shell, Главная' },
    { start, link: '/collection', now: 'Shell, Вурлики', later: 'Shell, Вурлики' },
  ] as const;
// In the tabs a link to a tab switches to it; one out of them leaves the user where they were.
const inTabs = (start: 'Главная' | 'Вурлики') =>
  [
    { start, link: '/', now: `Shell, ${start}`, later: `Shell, ${start}` },
    { start, link: '/onboarding', now: `Shell, ${start}`, later: `Shell, ${start}` },
    { start, link: '/quest', now: 'Shell, Главная', later: 'Shell, Главная' },
    { start, link: '/collection', now: 'Shell, Вурлики', later: 'Shell, Вурлики' },
  ] as const;

describe('a link that arrives while the app runs', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(Linking.addEventListener).mockClear();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each<{ start: Start; link: Location; now: string; later: string }>([
    ...before('splash'),
    ...before('page 1'),
    ...before('page 2'),
    ...before('page 3'),
    ...inTabs('Главная'),
    ...inTabs('Вурлики'),
  ])(
    'on $start, to "$link", shows $now, and $later 10 s on',
    async ({ start, link, now, later }) => {
      const lookups = jest.spyOn(getIt, 'get');
      await reach(start);
      const made = () => lookups.mock.results.map(({ value }) => value as { isClosed: boolean });
      const before = made().length;
      const open = made().filter((bloc) => !bloc.isClosed);
      await arrives(link);
      expect(where()).toBe(now);
      // No way back to what the link replaced: not by Back, not in the root's screens.
      expect(rootScreens()).toHaveLength(1);
      if (!now.startsWith('Shell')) expect(router.container.canGoBack()).toBe(false);
      const since = lookups.mock.calls.slice(before).map(([type]) => type.name);
      if (start === 'Главная' || start === 'Вурлики') {
        // Both tabs' screens and controllers survive a link; only a first visit makes one.
        expect(open.filter((bloc) => bloc.isClosed)).toEqual([]);
        expect(since).toEqual(
          start === 'Главная' && link === '/collection' ? ['CollectionBloc'] : [],
        );
      } else {
        // The splash's or onboarding's screens went, with their controllers and timers.
        expect(open.filter((bloc) => !bloc.isClosed)).toEqual([]);
      }

      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(where()).toBe(later);
      expect(rootScreens()).toHaveLength(1);
    },
  );
});

describe('React Navigation, left to itself', () => {
  // Why the linking setup names its own action: the library's default turns a link into a
  // navigate action, which stacks the link's screen over whatever shows. Should an upgrade
  // change that, this says so.
  it('turns a link to a tab into a navigate action rather than a new root', () => {
    const state = router.stateAt('/collection');
    expect(state).toBeDefined();
    expect(getActionFromState(state!)).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'Shell' },
    });
  });
});
