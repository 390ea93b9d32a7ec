import { combineHashes, hashString } from '@/lib/deep_equality';
import { type NotGiven, givenOr, notGiven } from '@/lib/not_given';
import { type ReceivingStatus, initialStatus } from '@/shared/models/receiving_status';

const typeHash = hashString('MainState');
const absentHash = 0;

export class MainState {
  constructor(
    readonly status: ReceivingStatus,
    /** Network address of the logo picture. */
    readonly logo: string | null,
  ) {}

  /** A new record each call: status initial, the empty logo address. */
  static initial(): MainState {
    return new MainState(initialStatus, '');
  }

  /** `logo` omitted keeps the stored address; `null` makes it absent. */
  copyWith({
    status,
    logo = notGiven,
  }: {
    status: ReceivingStatus;
    logo?: string | null | NotGiven;
  }): MainState {
    return new MainState(status, givenOr(logo, this.logo));
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof MainState) || other.constructor !== MainState) return false;
    return (
      (other.status === this.status || other.status.equals(this.status)) && other.logo === this.logo
    );
  }

  hashCode(): number {
    return combineHashes(
      typeHash,
      this.status.hashCode(),
      this.logo === null ? absentHash : hashString(this.logo),
    );
  }

  toString(): string {
    return `MainState(status: ${this.status.toString()}, logo: ${this.logo ?? 'null'})`;
  }
}
