import { viewTarget } from './read_only';

/*
 * Structural equality over lists, maps and values with `equals`, plus a hash that
 * agrees with it. Both are single passes over the payload: maps are compared by key
 * lookup, never by scanning, and no entry arrays are built on the way.
 *
 * Plain maps are walked through `Object.keys`, not `for…in`: a large map is a hash table
 * inside the engine, where `for…in` looks every key it yields up again; with the ownership
 * guards and a counting pass over the other side that made seven lookups per entry, against
 * three here.
 */

interface EquatableLike {
  equals(other: unknown): boolean;
}
interface HashableLike {
  hashCode(): number;
}

type Dictionary = Record<string, unknown>;

const objectPrototype = Object.prototype;
const getPrototypeOf = Object.getPrototypeOf;
const hasOwn = Object.prototype.hasOwnProperty;
const isArray = Array.isArray;
const keysOf = Object.keys;

function isDictionary(value: object): value is Dictionary {
  const proto: unknown = getPrototypeOf(value);
  return proto === objectPrototype || proto === null;
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // null and undefined are both "absent"; NaN equals NaN. Anything else was decided by ===.
    if (a == null) return b == null;
    return a !== a && b !== b;
  }
  return objectsEqual(viewTarget(a), viewTarget(b));
}

function objectsEqual(a: object, b: object): boolean {
  if (a === b) return true;
  if (isArray(a)) {
    if (!isArray(b)) return false;
    const length = a.length;
    if (length !== b.length) return false;
    for (let i = 0; i < length; i++) {
      const x = a[i];
      const y = b[i];
      if (x !== y && !deepEquals(x, y)) return false;
    }
    return true;
  }
  if (isArray(b)) return false;
  if (isDictionary(a)) return isDictionary(b) && dictionariesEqual(a, b);
  if (a instanceof Map) return b instanceof Map && mapsEqual(a, b);
  if (typeof (a as Partial<EquatableLike>).equals === 'function') {
    return (a as EquatableLike).equals(b);
  }
  return false;
}

function dictionariesEqual(a: Dictionary, b: Dictionary): boolean {
  const keys = keysOf(a);
  const length = keys.length;
  // Every key of `a` is in `b`, so equal sizes leave no extra key in `b`.
  if (length !== keysOf(b).length) return false;
  for (let i = 0; i < length; i++) {
    const key = keys[i]!;
    if (!hasOwn.call(b, key)) return false;
    const x = a[key];
    const y = b[key];
    if (x !== y && !deepEquals(x, y)) return false;
  }
  return true;
}

function mapsEqual(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
  }
  return true;
}

// Distinct seeds keep absent, an empty list and an empty map apart.
const absentHash = 0x2f0b3c6d;
const listSeed = 0x1b873593;
const mapSeed = 0x5bd1e995;
const trueHash = 1231;
const falseHash = 1237;
const nanHash = 0x7ff80000;
// Values with `equals` but no `hashCode` can only promise a constant.
const equatableHash = 0x3c6ef372;

const floatView = new Float64Array(1);
const floatWords = new Uint32Array(floatView.buffer);

/** 32-bit FNV-1a over UTF-16 code units. */
export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash | 0;
}

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

/** Order-dependent: combineHashes(a, b) and combineHashes(b, a) differ in general. */
export function combineHashes(...hashes: number[]): number {
  let hash = 17;
  for (let i = 0; i < hashes.length; i++) hash = combine(hash, hashes[i]!);
  return hash;
}

// Avalanche step, so that summing entries does not cancel out swapped keys and values.
function mix(hash: number): number {
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  return (hash ^ (hash >>> 16)) | 0;
}

/** Stable across runs for the same class: hashes its name. */
export function typeHash(type: Function): number {
  return hashString(type.name);
}

function hashNumber(value: number): number {
  if ((value | 0) === value) return value | 0; // integers, with -0 landing on 0
  if (value !== value) return nanHash;
  floatView[0] = value;
  return combine(floatWords[0]!, floatWords[1]!);
}

export function deepHash(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? trueHash : falseHash;
    case 'undefined':
      return absentHash;
    case 'bigint':
      return hashString(value.toString());
    case 'symbol':
      return hashString(value.description ?? '');
    case 'function':
      return hashString(value.name);
    default:
      return value === null ? absentHash : objectHash(viewTarget(value as object));
  }
}

function objectHash(value: object): number {
  if (isArray(value)) {
    let hash = listSeed;
    for (let i = 0; i < value.length; i++) hash = combine(hash, deepHash(value[i]));
    return hash;
  }
  if (isDictionary(value)) {
    const keys = keysOf(value);
    let sum = 0;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      sum = (sum + mix(combine(hashString(key), deepHash(value[key])))) | 0;
    }
    return mix(sum ^ mapSeed);
  }
  if (value instanceof Map) {
    let sum = 0;
    for (const [key, entry] of value) {
      sum = (sum + mix(combine(deepHash(key), deepHash(entry)))) | 0;
    }
    return mix(sum ^ mapSeed);
  }
  if (typeof (value as Partial<HashableLike>).hashCode === 'function') {
    return (value as HashableLike).hashCode() | 0;
  }
  if (typeof (value as Partial<EquatableLike>).equals === 'function') return equatableHash;
  // Compared by identity only, so any per-class constant agrees with equality.
  const type: unknown = (value as { constructor?: unknown }).constructor;
  return typeof type === 'function' ? typeHash(type) : absentHash;
}
