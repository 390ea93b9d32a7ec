/*
 * Renders each onboarding tab over an OnboardingBloc fed by a stub repository and checks the
 * heading and text that reach the screen. A case hands its data to renderTab, which builds the
 * scope and waits for the load, and expectShown then queries the shared `screen`. The list entry
 * at a tab's position supplies its texts, and a missing title or subtitle falls back, each on its
 * own, to that tab's built-in one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { OnboardingEvent } from '@/application/onboarding/onboarding_event';
import type { OnboardingData } from '@/application/onboarding/onboarding_state';
import { fakeOnboarding } from '@/data/onboarding/fake_data';
import type { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { BlocScope } from '@/lib/bloc_scope';

import { OnboardingFirstTabContent } from '../onboarding_first_tab_content';
import { OnboardingSecondTabContent } from '../onboarding_second_tab_content';
import { OnboardingThirdTabContent } from '../onboarding_third_tab_content';

/**
 * Order matters: a tab's place here is the index it passes to useTabTexts and the position of its
 * expected pair.
 */
const tabs = [OnboardingFirstTabContent, OnboardingSecondTabContent, OnboardingThirdTabContent];

type Shown = readonly [heading: string, text: string];

/**
 * The tabs declare these headings in mixed case, so a match also proves the upper-casing: 'Начало
 * квеста' must appear as 'НАЧАЛО КВЕСТА'. Body texts keep their case.
 */
const builtIn: readonly [Shown, Shown, Shown] = [
  [
    'ПРИВЕТ,\nПУТЕШЕСТВЕННИК!',
    'Предлагаем пройти интереснейший\nквест и посмотреть\nдостопримечательности города',
  ],
  [
    'НАЧАЛО КВЕСТА',
    'Квест начинается в (определнном\nместе/точка старта) для того\nчтобы начать разгадывать загадки,\nнужно пройти в указанное место\nна карте',
  ],
  [
    'ДОСТУПЫ ДЛЯ РАБОТЫ\nПРИЛОЖЕНИЯ',
    'Чтобы проверить,\nвыполнено ли задание, приложению\nпотребуется доступ к камере',
  ],
];

/** A tab over a controller that has loaded `data`, failed with it, or (null) not begun. */
async function renderTab(position: number, data: OnboardingData | Error | null) {
  const Tab = tabs[position]!;
  const repository = {
    loadOnboarding: () => (data instanceof Error ? Promise.reject(data) : Promise.resolve(data)),
  } as OnboardingRepository;
  const create = () => {
    const bloc = new OnboardingBloc(repository);
    // Null skips the event, so the tab is drawn without this helper starting a load. An empty list
    // is not null: it does start one, which finishes with no entries.
    if (data !== null) bloc.add(OnboardingEvent.loadingStarted());
    return bloc;
  };
  render(
    <BlocScope type={OnboardingBloc} create={create}>
      <Tab />
    </BlocScope>,
  );
  // The stub's promise settles only after render has returned. Awaiting an async act lets its
  // callbacks run and applies the re-render before anything is asserted.
  await act(async () => {});
}

// Line breaks are part of what is shown, so text is matched as it stands.
const asItStands = { normalizer: (text: string) => text };

function expectShown([heading, text]: Shown) {
  expect(screen.getByRole('heading')).toHaveTextContent(heading, asItStands);
  expect(screen.getByText(text, asItStands)).toBeOnTheScreen();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('onboarding tabs', () => {
  it.each<[string, OnboardingData | null, readonly Shown[]]>([
    ['no data yet', null, builtIn],
    ['the sample data', fakeOnboarding, builtIn],
    ['an empty list', [], builtIn],
    [
      'lower-case titles, an entry without "subtitle" and one without "title"',
      [
        { title: 'тише, мыши!\nкот на крыше', subtitle: 'а котята ещё выше' },
        { title: 'ёжик и йод', extra: 'unread' },
        { subtitle: 'Только текст' },
      ],
      [
        ['ТИШЕ, МЫШИ!\nКОТ НА КРЫШЕ', 'а котята ещё выше'],
        ['ЁЖИК И ЙОД', builtIn[1][1]],
        [builtIn[2][0], 'Только текст'],
      ],
    ],
    [
      'a list of one',
      [{ title: 'один', subtitle: 'раз' }],
      [['ОДИН', 'раз'], builtIn[1], builtIn[2]],
    ],
  ])('show, given %s, their texts', async (_, data, expected) => {
    // Every position sees the same list: with a list of one, position 0 shows 'ОДИН' and 'раз',
    // while 1 and 2 find no entry and show their built-in texts.
    for (const [position, texts] of expected.entries()) {
      await renderTab(position, data);
      expectShown(texts);
      // Ends this tab and its bloc before the next render, since automatic cleanup waits for the
      // end of the whole test.
      screen.unmount();
    }
  });

  it('show their built-in texts when the load has failed', async () => {
    await renderTab(1, new Error('no data'));
    expectShown(builtIn[1]);
  });

  it('ask for camera access on the third tab only, as plain text', async () => {
    await renderTab(2, null);
    const note = screen.getByText('Разрешите доступ к камере');
    expect(note.props.onPress).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();

    screen.unmount();
    await renderTab(1, null);
    expect(screen.queryByText('Разрешите доступ к камере')).toBeNull();
  });
});
