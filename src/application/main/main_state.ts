import { type NotGiven, notGiven } from '@/lib/not_given';
import { type ReceivingStatus, initialStatus } from '@/shared/models/receiving_status';
import { StateRecord } from '@/shared/models/state_record';

export class MainState extends StateRecord<string> {
  /** A new record each call: status initial, the empty logo address. */
  static initial(): MainState {
    return new MainState(initialStatus, '');
  }

  /** Network address of the logo picture. */
  get logo(): string | null {
    return this._payload;
  }

  /** `logo` omitted keeps the stored address; `null` makes it absent. */
  copyWith({
    status,
    logo = notGiven,
  }: {
    status: ReceivingStatus;
    logo?: string | null | NotGiven;
  }): MainState {
    return this._copy(status, logo);
  }

  protected get _name(): string {
    return 'MainState';
  }
  protected get _field(): string {
    return 'logo';
  }
  protected _make(status: ReceivingStatus, logo: string | null): this {
    return new MainState(status, logo) as this;
  }
}
