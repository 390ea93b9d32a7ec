/*
 * Waits out a fixed delay, then hands over the shared onboarding list itself, uncopied.
 */
import { delay } from '@/lib/delay';

import { fakeOnboarding } from './fake_data';

export const onboardingLoadDelayMs = 5000;

export class OnboardingRepository {
  async loadOnboarding(): Promise<readonly Readonly<Record<string, string>>[]> {
    await delay(onboardingLoadDelayMs);
    return fakeOnboarding;
  }
}
