import { combineHashes, deepEquals, deepHash, hashString } from '@/lib/deep_equality';
import { type NotGiven, givenOr } from '@/lib/not_given';
import { textForm } from '@/lib/text_form';

import type { ReceivingStatus } from './receiving_status';

/**
 * What every feature state is: a status and one optional payload, stored by reference, with
 * copy, content equality, a hash that agrees with it and a text form naming the record and
 * its fields. Subclasses name the payload field and say how it is read.
 */
export abstract class StateRecord<P> {
  readonly status: ReceivingStatus;
  readonly #payload: P | null;

  constructor(status: ReceivingStatus, payload: P | null) {
    this.status = status;
    this.#payload = payload;
  }

  /** The record's name in its text form; explicit so minified builds print the same. */
  protected abstract get _name(): string;
  /** The payload field's name in the text form. */
  protected abstract get _field(): string;
  protected abstract _make(status: ReceivingStatus, payload: P | null): this;

  /** The stored payload itself, never a view of it. */
  protected get _payload(): P | null {
    return this.#payload;
  }

  /** An omitted payload keeps the stored one (the same object); `null` makes it absent. */
  protected _copy(status: ReceivingStatus, payload: P | null | NotGiven): this {
    return this._make(status, givenOr(payload, this.#payload));
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof StateRecord) || other.constructor !== this.constructor) return false;
    return (
      (other.status === this.status || other.status.equals(this.status)) &&
      deepEquals(this.#payload, other.#payload)
    );
  }

  hashCode(): number {
    return combineHashes(hashString(this._name), this.status.hashCode(), deepHash(this.#payload));
  }

  toString(): string {
    return `${this._name}(status: ${this.status.toString()}, ${this._field}: ${textForm(this.#payload)})`;
  }
}
