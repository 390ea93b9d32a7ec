import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import type { OnboardingData } from '@/application/onboarding/onboarding_state';
import { useBlocState } from '@/lib/bloc_scope';

export interface TabTexts {
  readonly heading: string;
  readonly text: string;
}

/** Each tab's own texts, by position: shown while the data holds none of its own. */
export const builtInTabTexts: readonly TabTexts[] = [
  {
    heading: 'Привет,\nпутешественник!',
    text: 'Предлагаем пройти интереснейший\nквест и посмотреть\nдостопримечательности города',
  },
  {
    heading: 'Начало квеста',
    text: 'Квест начинается в (определнном\nместе/точка старта) для того\nчтобы начать разгадывать загадки,\nнужно пройти в указанное место\nна карте',
  },
  {
    heading: 'Доступы для работы\nприложения',
    text: 'Чтобы проверить,\nвыполнено ли задание, приложению\nпотребуется доступ к камере',
  },
];

function textsAt(data: OnboardingData | null, position: number): TabTexts {
  const builtIn = builtInTabTexts[position] ?? { heading: '', text: '' };
  // A list too short for this tab counts as an entry without either text.
  const entry = data?.[position];
  return {
    // toUpperCase, not toLocaleUpperCase: the same capitals whatever the device's language.
    heading: (entry?.['title'] ?? builtIn.heading).toUpperCase(),
    text: entry?.['subtitle'] ?? builtIn.text,
  };
}

/**
 * The heading and text of the tab at `position`: from the onboarding data when it holds them,
 * else the tab's built-in ones, item by item. The heading comes in capitals.
 */
export function useTabTexts(position: number): TabTexts {
  return textsAt(useBlocState(OnboardingBloc).data, position);
}

/** Every tab's heading as its tab shows it, by position. */
export function useTabHeadings(): readonly string[] {
  const { data } = useBlocState(OnboardingBloc);
  return builtInTabTexts.map((_, position) => textsAt(data, position).heading);
}
