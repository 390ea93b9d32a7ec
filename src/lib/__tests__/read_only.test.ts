/*
 * Checks views that let a list, plain map or JS Map be read but not changed. The refusal tables
 * run a mutation through a view, expect ReadOnlyError, and in most cases compare the target with
 * its former content. The other cases show that a view follows later changes to its target, that
 * wrapping a view gives back the same view, and that viewTarget leads back to what was wrapped.
 */
import { isReadOnlyView, ReadOnlyError, readOnlyList, readOnlyMap, viewTarget } from '../read_only';

// Views are typed read-only; these reach past the types on purpose.
type Loose = any;

describe('readOnlyList', () => {
  // The rows reach the list by three routes: plain property writes, object-level operations such
  // as freeze, and the array's mutating methods. Index 3 is the first free slot of the three-item
  // list. The last row borrows push from Array.prototype, which bypasses any replacement method
  // found on the view.
  it.each<[string, (view: Loose) => unknown]>([
    ['index assignment', (view) => (view[0] = 9)],
    ['append past the end', (view) => (view[3] = 9)],
    ['length change', (view) => (view.length = 0)],
    ['delete', (view) => delete view[0]],
    ['defineProperty', (view) => Object.defineProperty(view, 0, { value: 9 })],
    ['freeze', (view) => Object.freeze(view)],
    ['setPrototypeOf', (view) => Object.setPrototypeOf(view, null)],
    ['push', (view) => view.push(4)],
    ['pop', (view) => view.pop()],
    ['shift', (view) => view.shift()],
    ['unshift', (view) => view.unshift(0)],
    ['splice', (view) => view.splice(0, 1)],
    ['sort', (view) => view.sort((a: number, b: number) => b - a)],
    ['reverse', (view) => view.reverse()],
    ['fill', (view) => view.fill(0)],
    ['copyWithin', (view) => view.copyWithin(0, 1)],
    ['Array.prototype.push.call', (view) => Array.prototype.push.call(view, 4)],
  ])('refuses %s and leaves the list as it was', (_name, mutate) => {
    const list = [1, 2, 3];
    const view = readOnlyList(list);

    // Names the class, so an ordinary TypeError from the engine does not pass as a refusal.
    expect(() => mutate(view)).toThrow(ReadOnlyError);
    expect(list).toEqual([1, 2, 3]);
  });

  // On an empty list fill and reverse have no element to write, so a view that merely intercepted
  // writes would let them through; the call itself must be refused.
  it.each<[string, (view: Loose) => unknown]>([
    ['pop', (view) => view.pop()],
    ['fill', (view) => view.fill(0)],
    ['reverse', (view) => view.reverse()],
  ])('refuses %s even on an empty list', (_name, mutate) => {
    expect(() => mutate(readOnlyList([]))).toThrow(ReadOnlyError);
  });

  it('shows the current content in order, still as an array, without copying', () => {
    const item = { name: 'a' };
    const list = [item];
    const view = readOnlyList(list);
    // Added to the target after the view was made, so the two entries read below show that the
    // view holds no snapshot.
    list.push({ name: 'b' });

    expect(Array.isArray(view)).toBe(true);
    expect(view.map((entry) => entry.name)).toEqual(['a', 'b']);
    expect([...view]).toHaveLength(2);
    // An item comes out as the same object the list holds, not as a copy or a view of it.
    expect(view[0]).toBe(item);
    expect(JSON.stringify(view)).toBe('[{"name":"a"},{"name":"b"}]');
  });

  it('returns an existing view unchanged and makes a new view per call otherwise', () => {
    const list = [1];
    const view = readOnlyList(list);

    expect(readOnlyList(view)).toBe(view);
    // Two views of one list are different objects, so identity has to be compared through
    // viewTarget.
    expect(readOnlyList(list)).not.toBe(view);
    expect(viewTarget(view)).toBe(list);
    expect(isReadOnlyView(view)).toBe(true);
    expect(isReadOnlyView(list)).toBe(false);
  });
});

describe('readOnlyMap', () => {
  it.each<[string, (view: Loose) => unknown]>([
    ['set of an existing key', (view) => (view.a = 9)],
    ['set of a new key', (view) => (view.c = 9)],
    ['delete', (view) => delete view.a],
    ['defineProperty', (view) => Object.defineProperty(view, 'c', { value: 9 })],
    ['Object.assign', (view) => Object.assign(view, { a: 9 })],
    ['freeze', (view) => Object.freeze(view)],
    ['setPrototypeOf', (view) => Object.setPrototypeOf(view, null)],
  ])('refuses %s and leaves the map as it was', (_name, mutate) => {
    const map: Record<string, number> = { a: 1, b: 2 };
    const view = readOnlyMap(map);

    expect(() => mutate(view)).toThrow(ReadOnlyError);
    expect(map).toEqual({ a: 1, b: 2 });
  });

  // A JS Map's entries are not properties, so blocking property writes would leave set, delete and
  // clear working. The last row covers an ordinary property on the view.
  it.each<[string, (view: Loose) => unknown]>([
    ['set', (view) => view.set('c', 3)],
    ['delete', (view) => view.delete('a')],
    ['clear', (view) => view.clear()],
    ['a property', (view) => (view.a = 9)],
  ])('refuses %s on a JS Map', (_name, mutate) => {
    const map = new Map([['a', 1]]);

    expect(() => mutate(readOnlyMap(map))).toThrow(ReadOnlyError);
    expect([...map]).toEqual([['a', 1]]);
  });

  it('shows current entries in their order and reads a JS Map through its own methods', () => {
    const record: Record<string, number> = { b: 1 };
    const view = readOnlyMap(record);
    record.a = 2;
    const map = new Map([['x', 1]]);
    const mapView = readOnlyMap(map);
    map.set('y', 2);

    // Keys come in insertion order, `b` before the later `a`, not sorted.
    expect(Object.keys(view)).toEqual(['b', 'a']);
    expect(view.a).toBe(2);
    expect('a' in view).toBe(true);
    // The size getter and methods of a JS Map demand a real Map as `this`, so the view has to run
    // them against its target.
    expect(mapView.size).toBe(2);
    expect(mapView.get('y')).toBe(2);
    expect([...mapView.keys()]).toEqual(['x', 'y']);
  });

  it('returns an existing view unchanged and exposes its target', () => {
    const record = { a: 1 };
    const view = readOnlyMap(record);

    expect(readOnlyMap(view)).toBe(view);
    expect(viewTarget(view)).toBe(record);
    // A value that is not a view comes back as it is, null included, so callers need not test for
    // a view first.
    expect(viewTarget(record)).toBe(record);
    expect(viewTarget(null)).toBeNull();
  });
});
