/**
 * Default of optional `copyWith` arguments: lets a record tell an omitted argument
 * from an explicitly absent (`null`) one. Compared by identity; never a valid value.
 */
export const notGiven: unique symbol = Symbol('notGiven');
export type NotGiven = typeof notGiven;

export function givenOr<T>(value: T | NotGiven, fallback: T): T {
  return value === notGiven ? fallback : value;
}
