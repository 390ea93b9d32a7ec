import { runLoadSequence } from '@/application/load_sequence';
import type { CollectionRepository } from '@/data/collection/collection_repository';
import { assertNever } from '@/lib/assert_never';
import { Bloc, type Emitter } from '@/lib/bloc';

import type { CollectionEvent } from './collection_event';
import { CollectionState } from './collection_state';

export class CollectionBloc extends Bloc<CollectionEvent, CollectionState> {
  private readonly _repository: CollectionRepository;

  constructor(repository: CollectionRepository) {
    super(CollectionState.initial());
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

  private _loadingStarted(emit: Emitter<CollectionState>): Promise<void> {
    return runLoadSequence(
      emit,
      () => this.state,
      () => this._repository.loadCollection(),
      (state, status, data) => state.copyWith({ status, data }),
    );
  }
}
