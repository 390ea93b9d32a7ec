/*
 * Fills the same layout for the second tab; text indexes count from zero, hence the 1.
 */
import { pictures } from '@/presentation/design/pictures';

import { IllustratedTab } from './illustrated_tab';
import { useTabTexts } from './tab_texts';

/** How the quest begins. */
export function OnboardingSecondTabContent() {
  return <IllustratedTab illustration={pictures.onboarding2} texts={useTabTexts(1)} />;
}
