/*
 * Loads the quest map through the shared sequence; `LoadingBloc` drives it, calling `_load` and
 * then `_withPayload`.
 */
import { LoadingBloc } from '@/application/loading_bloc';
import type { QuestRepository } from '@/data/quest/quest_repository';
import type { ReceivingStatus } from '@/shared/models/receiving_status';

import type { QuestEvent } from './quest_event';
import { type QuestData, QuestState } from './quest_state';

export class QuestBloc extends LoadingBloc<QuestEvent, QuestState, QuestData> {
  constructor(private readonly _repository: QuestRepository) {
    super(QuestState.initial());
  }

  protected _load(): Promise<QuestData> {
    return this._repository.loadQuest();
  }

  protected _withPayload(state: QuestState, status: ReceivingStatus, data: QuestData): QuestState {
    // Called only after a successful load, so a failure leaves the earlier data in place.
    return state.copyWith({ status, data });
  }
}
