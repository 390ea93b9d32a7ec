import { type NotGiven, notGiven } from '@/lib/not_given';

import type { ReceivingStatus } from './receiving_status';
import { StateRecord } from './state_record';

/**
 * The feature states whose payload is a collection, `data`, handed out only as a read-only
 * view.
 */
export abstract class DataState<P extends object> extends StateRecord<P> {
  protected get _field(): string {
    return 'data';
  }
  protected abstract _view(data: P): P;

  /** A new read-only view of the payload on every read (nothing cached), or null. */
  get data(): P | null {
    const data = this._payload;
    return data === null ? null : this._view(data);
  }

  /** `data` omitted keeps the stored payload (the same object); `null` makes it absent. */
  copyWith({
    status,
    data = notGiven,
  }: {
    status: ReceivingStatus;
    data?: P | null | NotGiven;
  }): this {
    return this._copy(status, data);
  }
}
