export class ReadOnlyError extends Error {
  override name = 'ReadOnlyError';
}

// View → the collection behind it. Weak, so a view never keeps its target alive by itself.
const targets = new WeakMap<object, object>();

const listMutators = new Set<PropertyKey>([
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
]);
const mapMutators = new Set<PropertyKey>(['set', 'delete', 'clear']);

function refuse(kind: string, action: string): never {
  throw new ReadOnlyError(`Cannot ${action} a read-only ${kind}`);
}

function refusing(kind: string, action: string): () => never {
  return () => refuse(kind, action);
}

// Traps shared by every view: anything that would change the target throws before touching it.
function guardedHandler<T extends object>(kind: string): ProxyHandler<T> {
  return {
    set: (_target, key) => refuse(kind, `set ${String(key)} on`),
    deleteProperty: (_target, key) => refuse(kind, `delete ${String(key)} from`),
    defineProperty: (_target, key) => refuse(kind, `define ${String(key)} on`),
    setPrototypeOf: () => refuse(kind, 'change the prototype of'),
    preventExtensions: () => refuse(kind, 'freeze'),
  };
}

// Mutator methods throw even when they would write nothing (e.g. `fill` on an empty list).
const listHandler: ProxyHandler<unknown[]> = {
  ...guardedHandler<unknown[]>('list'),
  get(target, key, receiver) {
    if (listMutators.has(key)) return refusing('list', `${String(key)} on`);
    return Reflect.get(target, key, receiver);
  },
};

const recordHandler: ProxyHandler<object> = guardedHandler<object>('map');

// JS Map methods need the real Map as `this`, so reads are bound to the target.
const jsMapHandler: ProxyHandler<Map<unknown, unknown>> = {
  ...guardedHandler<Map<unknown, unknown>>('map'),
  get(target, key) {
    if (mapMutators.has(key)) return refusing('map', `${String(key)} on`);
    const value: unknown = Reflect.get(target, key, target);
    return typeof value === 'function' ? value.bind(target) : value;
  },
};

function makeView<T extends object>(target: T, handler: ProxyHandler<T>): T {
  const view = new Proxy(target, handler);
  targets.set(view, target);
  return view;
}

/** A read-only window on `list`: copies nothing and always shows its current content. */
export function readOnlyList<T>(list: readonly T[]): readonly T[] {
  if (targets.has(list)) return list;
  return makeView(list as T[], listHandler as ProxyHandler<T[]>);
}

/** A read-only window on a plain-object map (or a JS `Map`); copies nothing. */
export function readOnlyMap<K, V>(map: ReadonlyMap<K, V>): ReadonlyMap<K, V>;
export function readOnlyMap<V>(map: Readonly<Record<string, V>>): Readonly<Record<string, V>>;
export function readOnlyMap(map: object): object {
  if (targets.has(map)) return map;
  return map instanceof Map ? makeView(map, jsMapHandler) : makeView(map, recordHandler);
}

export function isReadOnlyView(value: unknown): boolean {
  return typeof value === 'object' && value !== null && targets.has(value);
}

/** The collection behind a view, else the value itself. */
export function viewTarget<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  return (targets.get(value) as T | undefined) ?? value;
}
