import { readOnlyMap } from '@/lib/read_only';
import { DataState } from '@/shared/models/data_state';
import { type ReceivingStatus, initialStatus } from '@/shared/models/receiving_status';

/** Values are texts and one integer ("progress"); the type stays open as the data is. */
export type QuestData = Readonly<Record<string, unknown>>;

export class QuestState extends DataState<QuestData> {
  static initial(): QuestState {
    return new QuestState(initialStatus, null);
  }

  protected get _name(): string {
    return 'QuestState';
  }
  protected _view(data: QuestData): QuestData {
    return readOnlyMap(data);
  }
  protected _make(status: ReceivingStatus, data: QuestData | null): this {
    return new QuestState(status, data) as this;
  }
}
