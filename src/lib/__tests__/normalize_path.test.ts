/*
 * Fixes what normalizePath returns: one leading slash, no empty or dot segments, no trailing slash
 * except for the root, and a query or fragment left as it came. A table covers single inputs, and
 * a last case checks that a second pass changes nothing.
 */
import { normalizePath } from '../normalize_path';

describe('normalizePath', () => {
  // Backslashes are doubled by the string literals, so `'/\\quest'` holds one. A parent segment
  // with nothing left to remove is dropped, which takes `/../../quest` to `/quest`. The slashes in
  // `?next=//a` survive, so the path has to be split from the query before slashes are collapsed.
  it.each([
    { name: 'a clean path', input: '/quest', output: '/quest' },
    { name: 'the root', input: '/', output: '/' },
    { name: 'an empty path', input: '', output: '/' },
    { name: 'no leading slash (a deep link)', input: 'quest', output: '/quest' },
    { name: 'two leading slashes', input: '//quest', output: '/quest' },
    { name: 'three leading slashes', input: '///collection', output: '/collection' },
    { name: 'a backslash', input: '/\\quest', output: '/quest' },
    { name: 'backslashes only', input: '\\\\onboarding', output: '/onboarding' },
    { name: 'a dot segment', input: '//./quest', output: '/quest' },
    { name: 'a parent segment', input: '/quest/../collection', output: '/collection' },
    { name: 'a parent above the root', input: '/../../quest', output: '/quest' },
    { name: 'a trailing slash', input: '/quest/', output: '/quest' },
    { name: 'slashes only', input: '///', output: '/' },
    { name: 'inner repeated slashes', input: '/a//b', output: '/a/b' },
    { name: 'a query, kept', input: '//quest?x=1', output: '/quest?x=1' },
    { name: 'slashes in a query, kept', input: '//quest?next=//a', output: '/quest?next=//a' },
    { name: 'a fragment, kept', input: '//quest#top', output: '/quest#top' },
    { name: 'a query on the root', input: '?x=1', output: '/?x=1' },
  ])('$name: "$input" → "$output"', ({ input, output }) => {
    expect(normalizePath(input)).toBe(output);
  });

  it('leaves a clean path unchanged when applied again', () => {
    // By the table's rules this comes to `/collection?x=1`: `..` cancels `quest`, and the empty
    // and dot segments fall away.
    const once = normalizePath('//./quest/../collection//?x=1');
    expect(normalizePath(once)).toBe(once);
  });
});
