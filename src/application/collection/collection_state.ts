/*
 * Keeps the collection's texts beside a load status; `DataState` calls the hooks here to name,
 * wrap and rebuild the record.
 */
import { readOnlyList } from '@/lib/read_only';
import { DataState } from '@/shared/models/data_state';
import { type ReceivingStatus, initialStatus } from '@/shared/models/receiving_status';

export type CollectionData = readonly string[];

export class CollectionState extends DataState<CollectionData> {
  static initial(): CollectionState {
    // Starts with an empty list, which is not equal to null, the mark of absent data.
    return new CollectionState(initialStatus, []);
  }

  protected get _name(): string {
    return 'CollectionState';
  }
  protected _view(data: CollectionData): CollectionData {
    return readOnlyList(data);
  }
  protected _make(status: ReceivingStatus, data: CollectionData | null): this {
    return new CollectionState(status, data) as this;
  }
}
