import { act, render, screen } from '@testing-library/react-native';

import { CollectionWarmUp } from '../collection_warm_up';

const hiddenEntries = () =>
  screen.queryAllByText('Брандмейстер', { includeHiddenElements: true }).length;

describe('CollectionWarmUp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // It warms once per page, so the story is told in one case, in the order a page lives it.
  it('waits for an idle tab, draws one entry out of sight, lets it go, and never again', () => {
    const errors = jest.spyOn(console, 'error');

    // Left before the tab was idle: nothing drawn, nothing set after it has gone.
    render(<CollectionWarmUp />);
    act(() => jest.advanceTimersByTime(300));
    screen.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();

    render(<CollectionWarmUp />);
    expect(hiddenEntries()).toBe(0);
    act(() => jest.advanceTimersByTime(500));
    expect(hiddenEntries()).toBe(1);
    // Out of sight of assistive tools too, and out of the keyboard's order.
    expect(screen.queryByText('Брандмейстер')).toBeNull();
    const tabStops = screen.UNSAFE_root.findAll(
      (node: { props: { tabIndex?: number } }) => node.props.tabIndex === 0,
    );
    expect(tabStops).toHaveLength(0);
    act(() => jest.advanceTimersByTime(500));
    expect(hiddenEntries()).toBe(0);

    // The first tab shown again later: already warm.
    screen.unmount();
    render(<CollectionWarmUp />);
    act(() => jest.advanceTimersByTime(5000));
    expect(hiddenEntries()).toBe(0);
  });
});
