import { Store } from './store';

export interface Equatable {
  equals(other: unknown): boolean;
}

// Declared through a method so that emitters compare bivariantly: with a plain call
// signature, `on` would make Bloc<E, S> invariant in S and a Bloc<E, SomeState> would
// not count as a Bloc<E, Equatable>. Calls are still checked against S.
type EmitSignature<S> = { emit(state: S): void }['emit'];

export interface Emitter<S> extends EmitSignature<S> {
  /** True once the handler run has finished or the bloc has closed; emits are then dropped. */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

interface Run {
  done: boolean;
}

// A state on its way to the listeners, numbered in emission order.
interface Delivery {
  readonly state: unknown;
  readonly emission: number;
}

// A resolved-promise callback rather than queueMicrotask, which fake timers take over.
const resolved = Promise.resolve();
function later(task: () => void): void {
  void resolved.then(task);
}

/**
 * An event-driven state container. Events go to a single handler, each in a run of
 * its own that starts once the current synchronous code is done; runs overlap freely.
 * Listeners hear of states after the fact, asynchronously and in emission order.
 *
 * Events added after `close()` are ignored without error: closing races with late
 * user input, and that input has nowhere left to go.
 */
export abstract class Bloc<E, S extends Equatable> {
  // ES private fields, so a subclass is free to use any of these names itself. The
  // handler and listeners are typed loosely so that only the public members decide
  // how Bloc<E, S> relates to other instantiations.
  #current: S;
  #hasEmitted = false;
  #closed = false;
  #handler: EventHandler<any, any> | undefined;
  #emissions = 0;
  // The last state delivered: every delivery is a new record, so none is skipped as equal here;
  // which states are worth delivering is the emit's own rule.
  readonly #delivered = new Store<Delivery | null>(null);
  readonly #runs = new Set<Run>();

  protected constructor(initialState: S) {
    this.#current = initialState;
  }

  get state(): S {
    return this.#current;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Registers the one handler for the whole event union. */
  protected on(handler: EventHandler<E, S>): void {
    if (this.#handler !== undefined) {
      throw new Error(`${this.constructor.name}: an event handler is already registered`);
    }
    this.#handler = handler;
  }

  add(event: E): void {
    if (this.#closed) return;
    const handler = this.#handler;
    if (handler === undefined) {
      throw new Error(`${this.constructor.name}: no event handler registered`);
    }
    const run: Run = { done: false };
    this.#runs.add(run);
    const emit = this.#emitterFor(run);
    const finish = () => {
      run.done = true;
      this.#runs.delete(run);
    };
    void resolved
      .then(() => (run.done ? undefined : handler(event, emit)))
      .then(finish, (error: unknown) => {
        finish();
        this.onError(error);
      });
  }

  subscribe(listener: (state: S) => void): () => void {
    if (this.#closed) return () => {};
    // Emissions numbered up to this one happened before subscribing and are not delivered.
    const since = this.#emissions;
    return this.#delivered.subscribe((delivery) => {
      if (this.#closed || delivery === null || delivery.emission <= since) return;
      try {
        listener(delivery.state as S);
      } catch (error) {
        this.onError(error);
      }
    });
  }

  /**
   * Cancels running handler runs (their emits are dropped) and silences listeners,
   * including for states emitted but not yet delivered.
   */
  close(): Promise<void> {
    if (!this.#closed) {
      this.#closed = true;
      for (const run of this.#runs) run.done = true;
      this.#runs.clear();
      this.#delivered.clear();
    }
    return resolved;
  }

  /**
   * Where errors thrown out of a handler (or a listener) go. By default they are
   * rethrown on a fresh macrotask, so the runtime reports them as uncaught errors
   * instead of unhandled rejections.
   */
  protected onError(error: unknown): void {
    setTimeout(() => {
      throw error;
    }, 0);
  }

  #emitterFor(run: Run): Emitter<S> {
    const emit = (state: S) => {
      if (run.done || this.#closed) return;
      this.#accept(state);
    };
    Object.defineProperty(emit, 'isDone', { get: () => run.done || this.#closed });
    return emit as Emitter<S>;
  }

  #accept(state: S): void {
    // The first emit always goes out, even when it equals the initial state.
    if (this.#hasEmitted && state.equals(this.#current)) return;
    this.#current = state;
    this.#hasEmitted = true;
    const emission = ++this.#emissions;
    later(() => this.#deliver(state, emission));
  }

  #deliver(state: S, emission: number): void {
    if (!this.#closed) this.#delivered.set({ state, emission });
  }
}
