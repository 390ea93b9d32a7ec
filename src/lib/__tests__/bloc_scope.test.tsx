/*
 * Checks how a bloc travels through the React tree: `BlocScope` makes it when first asked, the
 * hooks find the nearest scope of the wanted type, and unmounting closes it. Small components each
 * use one hook or two, so a test can choose what asks for the bloc. `send` drives a change from
 * outside and waits until both the bloc and React have caught up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc, type Emitter } from '../bloc';
import { BlocScope, useBloc, useBlocListener, useBlocState } from '../bloc_scope';

class CounterState {
  constructor(readonly value: number) {}
  equals(other: unknown): boolean {
    return other instanceof CounterState && other.value === this.value;
  }
}

type CounterEvent = { readonly set: number };

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor(start = 0) {
    super(new CounterState(start));
    // Each event carries the whole new value, so sending 6 gives state 6 whatever came before.
    this.on((event, emit: Emitter<CounterState>) => emit(new CounterState(event.set)));
  }
}

class LabelState {
  constructor(readonly label: string) {}
  equals(other: unknown): boolean {
    return other instanceof LabelState && other.label === this.label;
  }
}

/**
 * With `never` as its event type no event can be added, so the label stays as constructed.
 */
class LabelBloc extends Bloc<never, LabelState> {
  constructor(label: string) {
    super(new LabelState(label));
  }
}

async function settle(): Promise<void> {
  // Lets handlers and deliveries run, as both are put off to microtasks.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function send(bloc: CounterBloc, value: number): Promise<void> {
  // Settling happens inside `act`, so the renders caused by the new state are finished when this
  // returns.
  await act(async () => {
    bloc.add({ set: value });
    await settle();
  });
}

function CountText() {
  const state = useBlocState(CounterBloc);
  const value: number = state.value; // the state type is inferred from the bloc type
  return <Text>count {value}</Text>;
}

function BothText() {
  const { label } = useBlocState(LabelBloc);
  const { value } = useBlocState(CounterBloc);
  return (
    <Text>
      {label} {value}
    </Text>
  );
}

function Listener({ onState }: { onState: (state: CounterState) => void }) {
  useBlocListener(CounterBloc, onState);
  return null;
}

/**
 * Passes the bloc out during render, giving the test a handle on an instance that the scope
 * created.
 */
function Grab({ into }: { into: (bloc: CounterBloc) => void }) {
  into(useBloc(CounterBloc));
  return null;
}

describe('BlocScope', () => {
  it('creates its bloc on the first ask and only once, then closes it on unmount', async () => {
    const made: CounterBloc[] = [];
    const create = () => {
      const bloc = new CounterBloc(5);
      made.push(bloc);
      return bloc;
    };
    const tree = (child: React.ReactNode) => (
      <BlocScope type={CounterBloc} create={create}>
        {child}
      </BlocScope>
    );

    const { rerender, unmount } = render(tree(<Text>idle</Text>));
    // Mounting the scope is not enough: no child has asked for the bloc yet.
    expect(made).toHaveLength(0);

    rerender(tree(<CountText />));
    expect(screen.getByText('count 5')).toBeTruthy();
    await send(made[0]!, 6);
    rerender(tree(<CountText />));

    expect(screen.getByText('count 6')).toBeTruthy();
    // Neither the state change nor the extra render called `create` again; a second bloc would
    // have shown 5.
    expect(made).toHaveLength(1);

    unmount();
    // Gives the closing time to happen before it is checked.
    await settle();
    expect(made[0]!.isClosed).toBe(true);
  });

  it('never creates a bloc just to close it', async () => {
    const create = jest.fn(() => new CounterBloc());
    const { unmount } = render(
      <BlocScope type={CounterBloc} create={create}>
        <Text>idle</Text>
      </BlocScope>,
    );

    unmount();
    await settle();
    expect(create).not.toHaveBeenCalled();
  });

  it('finds nested scopes of different types and the nearest of the same type', () => {
    render(
      <BlocScope type={CounterBloc} create={() => new CounterBloc(1)}>
        <BlocScope type={LabelBloc} create={() => new LabelBloc('outer')}>
          <BlocScope type={CounterBloc} create={() => new CounterBloc(2)}>
            <BothText />
          </BlocScope>
        </BlocScope>
      </BlocScope>,
    );

    // The label comes from the middle scope, past the inner one of another type; the number is 2,
    // not 1, because the inner counter scope hides the outer.
    expect(screen.getByText('outer 2')).toBeTruthy();
  });

  it('names the type when no scope is above', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<CountText />)).toThrow('no BlocScope for CounterBloc');
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('useBlocListener', () => {
  it('hears later states only, always through the latest listener', async () => {
    let bloc: CounterBloc | undefined;
    const first = jest.fn();
    const latest = jest.fn();
    const tree = (onState: (state: CounterState) => void) => (
      <BlocScope type={CounterBloc} create={() => new CounterBloc()}>
        <Grab into={(found) => (bloc = found)} />
        <Listener onState={onState} />
      </BlocScope>
    );

    const { rerender } = render(tree(first));
    await send(bloc!, 1);
    // Swaps the callback while the component stays mounted. State 1 went to the first callback, so
    // 2 must reach the new one alone.
    rerender(tree(latest));
    await send(bloc!, 2);

    expect(first.mock.calls.map(([state]) => state.value)).toEqual([1]);
    expect(latest.mock.calls.map(([state]) => state.value)).toEqual([2]);
  });

  it('is not told of the state held when it starts listening', async () => {
    const bloc = new CounterBloc();
    // Brings the bloc to state 3 before anything listens.
    bloc.add({ set: 3 });
    await settle();
    const onState = jest.fn();

    render(
      <BlocScope type={CounterBloc} create={() => bloc}>
        <Listener onState={onState} />
      </BlocScope>,
    );
    // Leaves room for a late delivery, so that the check below cannot pass merely by running too
    // early.
    await act(settle);
    expect(onState).not.toHaveBeenCalled();

    // A real change still gets through, which shows that the listener was attached during the
    // silence above.
    await send(bloc, 4);
    expect(onState.mock.calls.map(([state]) => state.value)).toEqual([4]);
  });
});
