import { runLoadSequence } from '@/application/load_sequence';
import type { QuestRepository } from '@/data/quest/quest_repository';
import { assertNever } from '@/lib/assert_never';
import { Bloc, type Emitter } from '@/lib/bloc';

import type { QuestEvent } from './quest_event';
import { QuestState } from './quest_state';

export class QuestBloc extends Bloc<QuestEvent, QuestState> {
  private readonly _repository: QuestRepository;

  constructor(repository: QuestRepository) {
    super(QuestState.initial());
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

  private _loadingStarted(emit: Emitter<QuestState>): Promise<void> {
    return runLoadSequence(
      emit,
      () => this.state,
      () => this._repository.loadQuest(),
      (state, status, data) => state.copyWith({ status, data }),
    );
  }
}
