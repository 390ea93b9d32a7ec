import { combineHashes, deepEquals, deepHash, hashString } from '@/lib/deep_equality';
import { type NotGiven, givenOr, notGiven } from '@/lib/not_given';
import { textForm } from '@/lib/text_form';

import type { ReceivingStatus } from './receiving_status';

/**
 * The common shape of the feature states whose payload is a collection: a status and
 * an optional payload, stored by reference and handed out only as a read-only view.
 */
export abstract class DataState<P extends object> {
  readonly status: ReceivingStatus;
  readonly #data: P | null;

  constructor(status: ReceivingStatus, data: P | null) {
    this.status = status;
    this.#data = data;
  }

  /** The record's name in its text form; explicit so minified builds print the same. */
  protected abstract get _name(): string;
  protected abstract _view(data: P): P;
  protected abstract _make(status: ReceivingStatus, data: P | null): this;

  /** A new read-only view of the payload on every read (nothing cached), or null. */
  get data(): P | null {
    return this.#data === null ? null : this._view(this.#data);
  }

  /** `data` omitted keeps the stored payload (the same object); `null` makes it absent. */
  copyWith({
    status,
    data = notGiven,
  }: {
    status: ReceivingStatus;
    data?: P | null | NotGiven;
  }): this {
    return this._make(status, givenOr(data, this.#data));
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DataState) || other.constructor !== this.constructor) return false;
    return (
      (other.status === this.status || other.status.equals(this.status)) &&
      deepEquals(this.#data, other.#data)
    );
  }

  hashCode(): number {
    return combineHashes(hashString(this._name), this.status.hashCode(), deepHash(this.#data));
  }

  toString(): string {
    return `${this._name}(status: ${this.status.toString()}, data: ${textForm(this.#data)})`;
  }
}
