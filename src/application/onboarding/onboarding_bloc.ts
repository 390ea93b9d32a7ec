import { runLoadSequence } from '@/application/load_sequence';
import type { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { assertNever } from '@/lib/assert_never';
import { Bloc, type Emitter } from '@/lib/bloc';

import type { OnboardingEvent } from './onboarding_event';
import { OnboardingState } from './onboarding_state';

export class OnboardingBloc extends Bloc<OnboardingEvent, OnboardingState> {
  private readonly _repository: OnboardingRepository;

  constructor(repository: OnboardingRepository) {
    super(OnboardingState.initial());
    this._repository = repository;
    this.on((event, emit) => {
      switch (event.type) {
        case 'loadingStarted':
          return this._loadingStarted(emit);
        default:
          return assertNever(event.type);
      }
    });
  }

  private _loadingStarted(emit: Emitter<OnboardingState>): Promise<void> {
    return runLoadSequence(
      emit,
      () => this.state,
      () => this._repository.loadOnboarding(),
      (state, status, data) => state.copyWith({ status, data }),
    );
  }
}
