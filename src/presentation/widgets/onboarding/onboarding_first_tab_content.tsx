/*
 * Pairs the first page's picture with the texts found at index 0, where the built-in ones fill in
 * for a missing title or subtitle.
 */
import { pictures } from '@/presentation/design/pictures';

import { IllustratedTab } from './illustrated_tab';
import { useTabTexts } from './tab_texts';

const builtIn = {
  heading: 'Привет,\nпутешественник!',
  text: 'Предлагаем пройти интереснейший\nквест и посмотреть\nдостопримечательности города',
} as const;

/** The greeting. */
export function OnboardingFirstTabContent() {
  return <IllustratedTab illustration={pictures.onboarding1} texts={useTabTexts(0, builtIn)} />;
}
