import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { useBlocState } from '@/lib/bloc_scope';

export interface TabTexts {
  readonly heading: string;
  readonly text: string;
}

/**
 * The heading and text of the tab at `position`: from the onboarding data when it holds them,
 * else the tab's built-in ones, item by item. The heading comes in capitals.
 */
export function useTabTexts(position: number, builtIn: TabTexts): TabTexts {
  const { data } = useBlocState(OnboardingBloc);
  // A list too short for this tab counts as an entry without either text.
  const entry = data?.[position];
  return {
    // toUpperCase, not toLocaleUpperCase: the same capitals whatever the device's language.
    heading: (entry?.['title'] ?? builtIn.heading).toUpperCase(),
    text: entry?.['subtitle'] ?? builtIn.text,
  };
}
