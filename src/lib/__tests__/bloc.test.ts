/*
 * Exercises the contract of `Bloc`: when handlers run, which states reach listeners, what closing
 * cuts off and where errors go. Events here are functions, so a test passes its script to `add`,
 * lets the microtasks run with `settle`, then compares what `record` collected. Gates hold a
 * handler at an await, so that closing or another event can come in between.
 */
import { Bloc, type Emitter, type EventHandler } from '../bloc';

class Count {
  constructor(readonly value: number) {}
  /**
   * Compares by value, so two separate objects holding the same number count as equal states.
   */
  equals(other: unknown): boolean {
    return other instanceof Count && other.value === this.value;
  }
}

type Step = (emit: Emitter<Count>) => Promise<void> | void;

// The event is the handler body itself, so each test scripts its own run.
class TestBloc extends Bloc<Step, Count> {
  readonly errors: unknown[] = [];

  /**
   * The default handler just calls the event with the emitter, and returns its promise so that an
   * async failure reaches the bloc.
   */
  constructor(handler: EventHandler<Step, Count> = (step, emit) => step(emit)) {
    super(new Count(0));
    this.on(handler);
  }

  /**
   * Opens `on` to the tests, which need it to try a second registration.
   */
  register(handler: EventHandler<Step, Count>): void {
    this.on(handler);
  }

  /**
   * Collects errors in place of the base class's rethrow, so a failing handler does not break the
   * test run.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * Leaves `onError` alone, so that the base class's own behaviour can be observed.
 */
class DefaultErrorBloc extends Bloc<Step, Count> {
  constructor() {
    super(new Count(0));
    this.on((step, emit) => step(emit));
  }
}

/**
 * A promise opened from outside. The executor runs at once, so `open` already holds the resolver
 * when the object is returned.
 */
function gate(): { open: () => void; opened: Promise<void> } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

async function settle(): Promise<void> {
  // Ten microtask turns are enough for the chains used here. No timer is involved, so this also
  // works while timers are faked.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function record(bloc: Bloc<Step, Count>): number[] {
  const seen: number[] = [];
  bloc.subscribe((state) => seen.push(state.value));
  return seen;
}

describe('Bloc', () => {
  it('runs handlers and tells listeners only after the current code, in emission order', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const heldDuringRun: number[] = [];
    let late: number[] = [];

    bloc.add((emit) => {
      emit(new Count(1));
      heldDuringRun.push(bloc.state.value);
      late = record(bloc); // subscribed after state 1 was emitted
      emit(new Count(2));
      emit(new Count(3));
    });
    // Still empty: `add` has returned without running the handler.
    expect(heldDuringRun).toEqual([]);

    await settle();
    expect(heldDuringRun).toEqual([1]);
    expect(seen).toEqual([1, 2, 3]);
    // The late listener misses 1 although 1 had not been delivered when it subscribed: what counts
    // is the moment of emission.
    expect(late).toEqual([2, 3]);
    expect(bloc.state.value).toBe(3);
  });

  it('drops states equal to the current one, except for the first emit', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);

    bloc.add((emit) => {
      // The bloc starts at 0, yet the first 0 passes as the first emit. The second 0 equals the
      // current state and is dropped, 1 passes, the repeated 1 is dropped, and the last 0 differs
      // from 1, so listeners get 0, 1, 0.
      [0, 0, 1, 1, 0].forEach((value) => emit(new Count(value)));
    });
    await settle();

    expect(seen).toEqual([0, 1, 0]);
  });

  it('stops unsubscribed listeners', async () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    const unsubscribe = bloc.subscribe((state) => seen.push(state.value));

    bloc.add((emit) => emit(new Count(1)));
    await settle();
    unsubscribe();
    bloc.add((emit) => emit(new Count(2)));
    await settle();

    expect(seen).toEqual([1]);
  });

  it('drops emits after close without error, and ignores new events', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const resume = gate();
    const doneFlags: boolean[] = [];
    let ranAfterClose = false;

    bloc.add(async (emit) => {
      emit(new Count(1));
      await resume.opened;
      doneFlags.push(emit.isDone);
      emit(new Count(2));
    });
    await settle();
    await bloc.close();
    // Closing twice must do no harm.
    await bloc.close();
    bloc.add(() => {
      ranAfterClose = true;
    });
    resume.open();
    await settle();

    expect(seen).toEqual([1]);
    expect(doneFlags).toEqual([true]);
    // The emit of 2 came after the close, so it left the held state alone as well as the
    // listeners.
    expect(bloc.state.value).toBe(1);
    expect(bloc.isClosed).toBe(true);
    expect(ranAfterClose).toBe(false);
    expect(bloc.errors).toEqual([]);
  });

  it('drops states emitted before close but not yet delivered', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);

    bloc.add((emit) => {
      emit(new Count(1));
      void bloc.close();
    });
    await settle();

    expect(seen).toEqual([]);
    // The emit had already changed the held state; closing in the same run only stopped its
    // delivery.
    expect(bloc.state.value).toBe(1);
  });

  it('handles events concurrently, each in its own run', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const first = gate();
    const second = gate();
    const emitters: Emitter<Count>[] = [];

    bloc.add(async (emit) => {
      emitters.push(emit);
      await first.opened;
      emit(new Count(1));
    });
    bloc.add(async (emit) => {
      emitters.push(emit);
      await second.opened;
      emit(new Count(2));
    });
    await settle();
    expect(emitters).toHaveLength(2); // both started while neither has finished

    // Opened in reverse order: the second event finishes first, so 2 arrives before 1, and only
    // its own emitter is done.
    second.open();
    await settle();
    expect(emitters.map((emit) => emit.isDone)).toEqual([false, true]);
    first.open();
    await settle();

    expect(seen).toEqual([2, 1]);
    expect(emitters[0]!.isDone).toBe(true);
  });

  it('routes errors from handlers to onError and keeps going', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);

    bloc.add(() => {
      throw new Error('sync');
    });
    bloc.add(async () => {
      await Promise.resolve();
      throw new Error('async');
    });
    bloc.add((emit) => emit(new Count(1)));
    await settle();

    // The async handler waits a turn before throwing, so its error comes second; neither keeps the
    // third event from being handled.
    expect(bloc.errors.map((error) => (error as Error).message)).toEqual(['sync', 'async']);
    expect(seen).toEqual([1]);
  });

  it('keeps delivering while timers are faked', async () => {
    jest.useFakeTimers();
    try {
      const bloc = new TestBloc();
      const seen = record(bloc);
      bloc.add((emit) => emit(new Count(1)));
      await settle();

      expect(seen).toEqual([1]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('rethrows handler errors on a fresh macrotask by default', async () => {
    jest.useFakeTimers();
    try {
      const bloc = new DefaultErrorBloc();
      bloc.add(() => {
        throw new Error('boom');
      });
      await settle();

      // Settling alone does not surface the error: it waits in a timer, and running that timer
      // throws it here.
      expect(() => jest.runOnlyPendingTimers()).toThrow('boom');
    } finally {
      jest.useRealTimers();
    }
  });

  it('accepts a single handler', () => {
    const bloc = new TestBloc();

    // The constructor has registered a handler already, so this one is the second. The message
    // starts with the subclass's name.
    expect(() => bloc.register(() => {})).toThrow(
      'TestBloc: an event handler is already registered',
    );
  });
});
