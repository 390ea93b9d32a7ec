/*
 * Gives the shared picture-and-text layout the second page's picture and its texts, looked up at
 * index 1 with the built-in pair as the fallback.
 */
import { pictures } from '@/presentation/design/pictures';

import { IllustratedTab } from './illustrated_tab';
import { useTabTexts } from './tab_texts';

const builtIn = {
  heading: 'Начало квеста',
  text: 'Квест начинается в (определнном\nместе/точка старта) для того\nчтобы начать разгадывать загадки,\nнужно пройти в указанное место\nна карте',
} as const;

/** How the quest begins. */
export function OnboardingSecondTabContent() {
  return <IllustratedTab illustration={pictures.onboarding2} texts={useTabTexts(1, builtIn)} />;
}
