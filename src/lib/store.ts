import { useCallback, useSyncExternalStore } from 'react';

/** Anything that tells of its changes: what `useSelected` can read from. */
export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/**
 * One value and who wants to hear when it changes. Setting a value equal to the current one
 * (by `equal`, identity unless given) changes nothing and tells no one.
 */
export class Store<S> implements Subscribable {
  #state: S;
  readonly #equal: (a: S, b: S) => boolean;
  readonly #listeners = new Set<(state: S) => void>();

  constructor(initial: S, equal: (a: S, b: S) => boolean = Object.is) {
    this.#state = initial;
    this.#equal = equal;
  }

  get state(): S {
    return this.#state;
  }

  /** Replaces the value and tells every listener, at once; false when it was equal. */
  set(state: S): boolean {
    if (this.#equal(state, this.#state)) return false;
    this.#state = state;
    // Who subscribes while others are being told waits for the next change; who leaves is not
    // told any more.
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) listener(state);
    }
    return true;
  }

  subscribe(listener: (state: S) => void): () => void {
    // A wrapper of its own, so one listener subscribed twice is told twice and leaves once.
    const entry = (state: S) => listener(state);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Lets every listener go. */
  clear(): void {
    this.#listeners.clear();
  }
}

/**
 * What `select` reads from `source`, rendering again only when that changes (by identity): a
 * selector that builds a new object each time would render on every change of the source.
 */
export function useSelected<Source extends Subscribable, T>(
  source: Source,
  select: (source: Source) => T,
): T {
  const subscribe = useCallback((changed: () => void) => source.subscribe(changed), [source]);
  const read = () => select(source);
  return useSyncExternalStore(subscribe, read, read);
}
