/*
 * Pins down the listener rules of `Store` and the rendering rules of `useSelected` on top of it.
 * The first group drives a store directly and compares what the listeners heard, including when
 * subscriptions change in the middle of a change. The second group renders a small reader
 * component and counts its renders and its live subscriptions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Store, useSelected } from '../store';

interface Point {
  readonly x: number;
  readonly y: number;
}
const samePoint = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

describe('Store', () => {
  it('tells its listeners of each change, with the new value, and skips equal values', () => {
    const store = new Store<Point>({ x: 0, y: 0 }, samePoint);
    const heard: Point[] = [];
    store.subscribe((point) => heard.push(point));

    // `set` returns whether the value changed: a new object with the same coordinates counts as
    // equal under `samePoint`.
    expect(store.set({ x: 0, y: 0 })).toBe(false);
    expect(store.set({ x: 1, y: 0 })).toBe(true);
    expect(store.set({ x: 1, y: 0 })).toBe(false);
    store.set({ x: 1, y: 2 });

    expect(heard).toEqual([
      { x: 1, y: 0 },
      { x: 1, y: 2 },
    ]);
    expect(store.state).toEqual({ x: 1, y: 2 });
  });

  it('compares by identity unless told otherwise', () => {
    const first = { x: 0, y: 0 };
    const store = new Store(first);
    const listener = jest.fn();
    store.subscribe(listener);

    store.set(first);
    // The same fields in a new object: by identity this is a change, while setting `first` again
    // was none, hence one call.
    store.set({ ...first });

    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener once it unsubscribes, also in the middle of a change', () => {
    const store = new Store(0);
    const heard: string[] = [];
    // A placeholder, since the first listener refers to the second one's unsubscribe before that
    // subscription exists.
    let stopSecond = () => {};
    const stopFirst = store.subscribe((value) => {
      heard.push(`first ${value}`);
      stopSecond();
    });
    stopSecond = store.subscribe((value) => heard.push(`second ${value}`));

    // The first listener hears 1 and drops the second before its turn; with the first gone too,
    // nobody hears 2.
    store.set(1);
    stopFirst();
    store.set(2);

    expect(heard).toEqual(['first 1']);
  });

  it('tells one who subscribes during a change only of the next one', () => {
    const store = new Store(0);
    const late = jest.fn();
    // The listener removes itself and adds `late` while 1 is being told, so the listener list
    // changes under the running loop. `late` must miss 1 and hear 2.
    const once = store.subscribe(() => {
      once();
      store.subscribe(late);
    });

    store.set(1);
    expect(late).not.toHaveBeenCalled();
    store.set(2);
    expect(late.mock.calls).toEqual([[2]]);
  });

  it('tells a listener subscribed twice twice, and lets each subscription go on its own', () => {
    const store = new Store(0);
    const listener = jest.fn();
    const stop = store.subscribe(listener);
    store.subscribe(listener);

    // Both subscriptions hear 1, the remaining one hears 2, and after `clear` nobody hears 3.
    store.set(1);
    stop();
    store.set(2);
    store.clear();
    store.set(3);

    expect(listener.mock.calls).toEqual([[1], [1], [2]]);
  });
});

describe('useSelected', () => {
  function renderSelected(store: Store<Point>, select: (point: Point) => number) {
    // Records the selected value of each render, so the list of calls is the render history.
    const renders = jest.fn();
    function Reader() {
      const value = useSelected(store, () => select(store.state));
      renders(value);
      return <Text>{String(value)}</Text>;
    }
    render(<Reader />);
    return renders;
  }

  it('renders again only when what it selects changes', () => {
    const store = new Store<Point>({ x: 0, y: 0 });
    const renders = renderSelected(store, (point) => point.x);

    // The store compares by identity here, so both changes of `y` do reach the hook; the missing
    // render comes from the unchanged `x`. `void` drops the boolean that `set` returns, so `act`
    // gets a callback without a result.
    act(() => void store.set({ x: 0, y: 5 }));
    act(() => void store.set({ x: 0, y: 6 }));
    expect(renders.mock.calls).toEqual([[0]]);

    act(() => void store.set({ x: 3, y: 6 }));
    expect(renders.mock.calls).toEqual([[0], [3]]);
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  it('lets the store go when the reader leaves', () => {
    const store = new Store<Point>({ x: 0, y: 0 });
    // Bound before the spy replaces the method: calling `store.subscribe` inside the mock would
    // call the mock again without end.
    const subscribe = store.subscribe.bind(store);
    let listening = 0;
    jest.spyOn(store, 'subscribe').mockImplementation((listener) => {
      listening++;
      const stop = subscribe(listener);
      return () => {
        listening--;
        stop();
      };
    });
    renderSelected(store, (point) => point.x);
    // Counts subscriptions still held, so one that was dropped and taken anew would also pass.
    expect(listening).toBe(1);

    screen.unmount();
    expect(listening).toBe(0);
  });
});
