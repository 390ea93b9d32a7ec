/*
 * Checks the text textForm gives for plain values, lists, maps, read-only views and class
 * instances. Strings appear without quotes, even inside lists, and undefined prints as null.
 */
import { readOnlyList, readOnlyMap } from '../read_only';
import { textForm } from '../text_form';

/**
 * Brings its own toString, whose text is used as it stands, nested in a map too.
 */
class Tag {
  constructor(readonly name: string) {}
  toString(): string {
    return `Tag(${this.name})`;
  }
}

/**
 * Has no toString of its own, so its fields are printed like a map's. The field named `size` must
 * not make it pass for a JS Map.
 */
class Bare {
  readonly size = 2;
}

describe('textForm', () => {
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['plain "text"', 'plain "text"'],
    [1.5, '1.5'],
    [false, 'false'],
    [[], '[]'],
    [[1, 'a', null], '[1, a, null]'],
    [{}, '{}'],
    [{ b: 1, a: 'x' }, '{b: 1, a: x}'],
    [
      new Map<unknown, unknown>([
        ['k', [1]],
        [2, 'v'],
      ]),
      '{k: [1], 2: v}',
    ],
    [{ list: [{ tag: new Tag('t') }], empty: undefined }, '{list: [{tag: Tag(t)}], empty: null}'],
    [readOnlyList([readOnlyMap({ a: 1 }), 2]), '[{a: 1}, 2]'],
    [new Bare(), '{size: 2}'],
  ])('prints %p as %p', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
