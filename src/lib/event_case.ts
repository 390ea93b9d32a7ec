import { hashString } from './deep_equality';

export interface EventCase<U extends string, T extends string> {
  readonly union: U;
  readonly type: T;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/**
 * Makes the class of one payload-free case of an event union. Every call makes a
 * distinct class, so cases of two unions never equal each other even when their
 * tags are the same; the union's name keeps them apart for the type checker too.
 */
export function eventCase<U extends string, T extends string>(
  union: U,
  type: T,
): new () => EventCase<U, T> {
  const text = `${union}.${type}()`;
  const hash = hashString(`${union}.${type}`);
  class Case implements EventCase<U, T> {
    readonly union = union;
    readonly type = type;
    equals(other: unknown): boolean {
      return other instanceof Case;
    }
    hashCode(): number {
      return hash;
    }
    toString(): string {
      return text;
    }
  }
  return Case;
}
