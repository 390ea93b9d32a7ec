/*
 * Two tables drive the main checks on deepEquals and deepHash: pairs that must be equal, tested in
 * both directions along with their hashes, and pairs that must differ, tested in both directions
 * by deepEquals alone. Unequal values may share a 32-bit hash, so a separate short list names the
 * pairs whose hashes have to differ. The remaining cases pin down the hash range, the use of a
 * value's own hashCode, and the helpers that combine and name hashes.
 */
import { combineHashes, deepEquals, deepHash, hashString, typeHash } from '../deep_equality';
import { readOnlyList, readOnlyMap } from '../read_only';

/**
 * Carries its own equals and hashCode, which the comparison and the hash are expected to defer to.
 * Both methods work from x and y, so equal points hash alike.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
  hashCode(): number {
    return combineHashes(this.x, this.y);
  }
}

/**
 * Has neither equals nor hashCode, so two boxes count as different even with the same content.
 */
class Box {
  constructor(readonly content: number) {}
}

/**
 * Shared by both sides of the first pair below, which is equal by identity; two separate `new
 * Box(1)` stand among the unequal pairs.
 */
const box = new Box(1);

/**
 * A row is a name and two values. null and undefined count as one value, at the top and inside a
 * map: `{ b: null }` matches `{ b: undefined }`.
 */
const equalPairs: [string, unknown, unknown][] = [
  ['the same object', box, box],
  ['strings by content', 'ab', ['a', 'b'].join('')],
  ['NaN and NaN', NaN, NaN],
  ['0 and -0', 0, -0],
  ['null and undefined', null, undefined],
  ['maps in another entry order', { a: 1, b: 2 }, { b: 2, a: 1 }],
  ['null-prototype and plain maps', Object.assign(Object.create(null), { a: 1 }), { a: 1 }],
  [
    'JS Maps in another entry order',
    new Map([
      ['a', 1],
      ['b', 2],
    ]),
    new Map([
      ['b', 2],
      ['a', 1],
    ]),
  ],
  [
    'nested lists and maps',
    { list: [{ a: [1, { b: null }] }], m: { x: [] } },
    { m: { x: [] }, list: [{ a: [1, { b: undefined }] }] },
  ],
  ['values with equals', [new Point(1, 2)], [new Point(1, 2)]],
  ['a list view and its target', readOnlyList([1, [2]]), [1, [2]]],
  ['a map view and a copy of its target', readOnlyMap({ a: [1] }), { a: [1] }],
  ['views on both sides', readOnlyList([readOnlyMap({ a: 1 })]), readOnlyList([{ a: 1 }])],
];

/**
 * Several rows are near misses for a comparison that counts keys and then looks them up. `{ a:
 * undefined }` and `{ b: undefined }` both have one key, and reading `a` from the second also
 * gives undefined. Reading `constructor` from `{ other: 1 }` finds the inherited Object, so just a
 * check for own keys tells that pair apart.
 */
const unequalPairs: [string, unknown, unknown][] = [
  ['lists in another order', [1, 2], [2, 1]],
  ['lists of other lengths', [1, 2], [1, 2, undefined]],
  ['an empty list and null', [], null],
  ['an empty map and undefined', {}, undefined],
  ['an empty list and an empty map', [], {}],
  ['a map with an extra key', { a: 1 }, { a: 1, b: 2 }],
  ['a map with another key of the same count', { a: 1 }, { b: 1 }],
  ['an absent value and a missing key', { a: undefined }, { b: undefined }],
  ['an own key and an inherited one', { constructor: Object }, { other: 1 }],
  ['swapped values', { a: 1, b: 2 }, { a: 2, b: 1 }],
  ['a deep difference', { a: [{ b: [1, 2] }] }, { a: [{ b: [1, 3] }] }],
  ['a number and its string', 1, '1'],
  ['distinct objects without equals', new Box(1), new Box(1)],
  ['values with equals that differ', new Point(1, 2), new Point(2, 1)],
  ['a plain map and a JS Map', { a: 1 }, new Map([['a', 1]])],
  ['a view and a different list', readOnlyList([1]), [2]],
];

describe('deepEquals', () => {
  it.each(equalPairs)('holds for %s, both ways, with equal hashes', (_name, a, b) => {
    expect(deepEquals(a, b)).toBe(true);
    expect(deepEquals(b, a)).toBe(true);
    expect(deepHash(a)).toBe(deepHash(b));
  });

  it.each(unequalPairs)('fails for %s, both ways', (_name, a, b) => {
    expect(deepEquals(a, b)).toBe(false);
    expect(deepEquals(b, a)).toBe(false);
  });
});

describe('deepHash', () => {
  // The regrouped lists hold 1, 2, 3 in the same order, so the nesting itself has to enter the
  // hash. 1.5 and 1.25 both truncate to 1, so the fraction has to count as well.
  it.each<[string, unknown, unknown]>([
    ['lists in another order', [1, 2], [2, 1]],
    ['maps with swapped values', { a: 1, b: 2 }, { a: 2, b: 1 }],
    ['an empty list, an empty map', [], {}],
    ['an empty list, null', [], null],
    ['nested lists regrouped', [[1, 2], [3]], [[1], [2, 3]]],
    ['numbers apart by a fraction', 1.5, 1.25],
  ])('tells apart %s', (_name, a, b) => {
    expect(deepHash(a)).not.toBe(deepHash(b));
  });

  it('stays a 32-bit integer and uses hashCode when present', () => {
    for (const value of ['text', 1e300, -7.5, [1, 'a', { b: [true] }], new Map([[1, 2]])]) {
      // `| 0` wraps a number to a signed 32-bit integer, so the two sides agree just when the hash
      // is already one: 2147483648 would come back as -2147483648.
      expect(deepHash(value) | 0).toBe(deepHash(value));
    }
    expect(deepHash(new Point(3, 4))).toBe(new Point(3, 4).hashCode());
  });

  it('combines hashes in order and hashes types by name', () => {
    expect(combineHashes(1, 2)).not.toBe(combineHashes(2, 1));
    expect(hashString('ab')).not.toBe(hashString('ba'));
    expect(typeHash(Point)).toBe(hashString('Point'));
  });
});
