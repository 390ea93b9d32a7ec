/*
 * Defines the one event that starts the onboarding load, as a type and a factory under one name.
 */
import { eventCase } from '@/lib/event_case';

const LoadingStarted = eventCase('OnboardingEvent', 'loadingStarted');

export type OnboardingEvent = InstanceType<typeof LoadingStarted>;

export const OnboardingEvent = {
  loadingStarted: (): OnboardingEvent => new LoadingStarted(),
} as const;
