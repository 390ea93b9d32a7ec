/*
 * Loads the logo address through the shared sequence; `LoadingBloc` drives it, calling `_load` and
 * then `_withPayload`.
 */
import { LoadingBloc } from '@/application/loading_bloc';
import type { MainRepository } from '@/data/main/main_repository';
import type { ReceivingStatus } from '@/shared/models/receiving_status';

import type { MainEvent } from './main_event';
import { MainState } from './main_state';

export class MainBloc extends LoadingBloc<MainEvent, MainState, string | null> {
  constructor(private readonly _repository: MainRepository) {
    super(MainState.initial());
  }

  protected _load(): Promise<string | null> {
    return this._repository.loadLogo();
  }

  protected _withPayload(
    state: MainState,
    status: ReceivingStatus,
    logo: string | null,
  ): MainState {
    // A null logo is stored as absent. Leaving the key out would keep the old address.
    return state.copyWith({ status, logo });
  }
}
