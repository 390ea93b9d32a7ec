/*
 * Fills the shared picture-and-texts layout with the first tab's picture and the texts at index 0.
 */
import { pictures } from '@/presentation/design/pictures';

import { IllustratedTab } from './illustrated_tab';
import { useTabTexts } from './tab_texts';

/** The greeting. */
export function OnboardingFirstTabContent() {
  return <IllustratedTab illustration={pictures.onboarding1} texts={useTabTexts(0)} />;
}
