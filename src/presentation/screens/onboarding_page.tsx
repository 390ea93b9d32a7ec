/*
 * Shows the onboarding body under an OnboardingBloc. Handing over loadingStarted itself, not an
 * inline arrow, lets ScreenHost's memoised create callback survive rerenders.
 */
import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { OnboardingEvent } from '@/application/onboarding/onboarding_event';
import { OnboardingPageBody } from '@/presentation/widgets/onboarding/onboarding_page_body';

import { ScreenHost } from './screen_host';

export function OnboardingPage() {
  return (
    <ScreenHost type={OnboardingBloc} startEvent={OnboardingEvent.loadingStarted}>
      <OnboardingPageBody />
    </ScreenHost>
  );
}
