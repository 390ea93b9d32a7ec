/*
 * Represents loading progress as four small classes over one base, which derives equality, hash
 * and text from the kind and an optional message. Code outside builds them through the factory
 * object or takes the shared constants, then checks the kind before reading a message.
 */
import { combineHashes, hashString } from '@/lib/deep_equality';

type Kind = 'initial' | 'loading' | 'success' | 'failure';

const kindHashes: Record<Kind, number> = {
  initial: hashString('ReceivingStatus.initial'),
  loading: hashString('ReceivingStatus.loading'),
  success: hashString('ReceivingStatus.success'),
  failure: hashString('ReceivingStatus.failure'),
};

abstract class StatusCase<K extends Kind> {
  protected constructor(readonly kind: K) {}

  equals(other: unknown): boolean {
    if (other === this) return true;
    // Success and failure share this base, so instanceof alone would let two with the message
    // "Cannot load" pass as equal.
    if (!(other instanceof StatusCase) || other.kind !== this.kind) return false;
    return this._messageOf() === other._messageOf();
  }

  hashCode(): number {
    const message = this._messageOf();
    return message === undefined
      ? kindHashes[this.kind]
      : combineHashes(kindHashes[this.kind], hashString(message));
  }

  toString(): string {
    const message = this._messageOf();
    // Only undefined means no message; an empty one still prints, as
    // "ReceivingStatus.success(message: )".
    return message === undefined
      ? `ReceivingStatus.${this.kind}()`
      : `ReceivingStatus.${this.kind}(message: ${message})`;
  }

  /**
   * Equality, hash and text all read the message through this hook. A case that carries one must
   * override it, or two with different messages would compare equal.
   */
  protected _messageOf(): string | undefined {
    return undefined;
  }
}

class Initial extends StatusCase<'initial'> {
  constructor() {
    super('initial');
  }
}

class Loading extends StatusCase<'loading'> {
  constructor() {
    super('loading');
  }
}

class Success extends StatusCase<'success'> {
  constructor(readonly message: string) {
    super('success');
  }
  protected override _messageOf(): string {
    return this.message;
  }
}

class Failure extends StatusCase<'failure'> {
  constructor(readonly message: string) {
    super('failure');
  }
  protected override _messageOf(): string {
    return this.message;
  }
}

/** How far a feature's loading has come; a closed union compared by value. */
export type ReceivingStatus = Initial | Loading | Success | Failure;

/**
 * Type and value may share a name, so one import brings both.
 */
export const ReceivingStatus = {
  initial: (): ReceivingStatus => new Initial(),
  loading: (): ReceivingStatus => new Loading(),
  success: (message: string): ReceivingStatus => new Success(message),
  failure: (message: string): ReceivingStatus => new Failure(message),
} as const;

// The only statuses the app uses; shared so that equal statuses are usually the same object.
export const initialStatus = ReceivingStatus.initial();
export const loadingStatus = ReceivingStatus.loading();
export const logoLoadedStatus = ReceivingStatus.success('logo is loaded');
export const appLoadedStatus = ReceivingStatus.success('app is loaded');
export const cannotLoadStatus = ReceivingStatus.failure('Cannot load');
