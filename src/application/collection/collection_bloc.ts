/*
 * Loads the collection's texts through the shared sequence: `LoadingBloc` handles the event,
 * `_load` asks the repository, and `_withPayload` stores the result.
 */
import { LoadingBloc } from '@/application/loading_bloc';
import type { CollectionRepository } from '@/data/collection/collection_repository';
import type { ReceivingStatus } from '@/shared/models/receiving_status';

import type { CollectionEvent } from './collection_event';
import { type CollectionData, CollectionState } from './collection_state';

export class CollectionBloc extends LoadingBloc<
  CollectionEvent,
  CollectionState,
  CollectionData | null
> {
  constructor(private readonly _repository: CollectionRepository) {
    super(CollectionState.initial());
  }

  protected _load(): Promise<CollectionData | null> {
    return this._repository.loadCollection();
  }

  protected _withPayload(
    state: CollectionState,
    status: ReceivingStatus,
    data: CollectionData | null,
  ): CollectionState {
    // `data` is passed even when null, so a null result replaces the stored list.
    return state.copyWith({ status, data });
  }
}
