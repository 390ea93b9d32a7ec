import { runLoadSequence } from '@/application/load_sequence';
import type { MainRepository } from '@/data/main/main_repository';
import { assertNever } from '@/lib/assert_never';
import { Bloc, type Emitter } from '@/lib/bloc';

import type { MainEvent } from './main_event';
import { MainState } from './main_state';

export class MainBloc extends Bloc<MainEvent, MainState> {
  private readonly _repository: MainRepository;

  constructor(repository: MainRepository) {
    super(MainState.initial());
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

  private _loadingStarted(emit: Emitter<MainState>): Promise<void> {
    return runLoadSequence(
      emit,
      () => this.state,
      () => this._repository.loadLogo(),
      (state, status, logo) => state.copyWith({ status, logo }),
    );
  }
}
