/*
 * Loads the onboarding entries through the shared sequence: `LoadingBloc` handles the event,
 * `_load` asks the repository, and `_withPayload` stores the result.
 */
import { LoadingBloc } from '@/application/loading_bloc';
import type { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import type { ReceivingStatus } from '@/shared/models/receiving_status';

import type { OnboardingEvent } from './onboarding_event';
import { type OnboardingData, OnboardingState } from './onboarding_state';

export class OnboardingBloc extends LoadingBloc<OnboardingEvent, OnboardingState, OnboardingData> {
  constructor(private readonly _repository: OnboardingRepository) {
    super(OnboardingState.initial());
  }

  protected _load(): Promise<OnboardingData> {
    return this._repository.loadOnboarding();
  }

  protected _withPayload(
    state: OnboardingState,
    status: ReceivingStatus,
    data: OnboardingData,
  ): OnboardingState {
    // Status and entries go into one new state, so listeners receive both in a single delivery.
    return state.copyWith({ status, data });
  }
}
