/*
 * Renders real screen hosts on fake timers and follows the controller behind a screen from its
 * creation, through loading and a rebuild, to its closing. A spy on the registry's lookup records
 * what a host takes, which is how the tests get hold of the controller. Dependencies are set up
 * once, when the module loads, before any host renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuestBloc } from '@/application/quest/quest_bloc';
import type { QuestState } from '@/application/quest/quest_state';
import { initDeps } from '@/core/di';
import { getIt } from '@/lib/registry';
import { GoToContext } from '@/presentation/design/location';
import { colors } from '@/presentation/design/theme';
import { CollectionPage } from '@/presentation/screens/collection_page';
import { QuestPage } from '@/presentation/screens/quest_page';

initDeps();

/** Renders a host and hands back every controller it took from the registry, in order. */
function renderHost(host: React.JSX.Element) {
  // The spy still calls the real lookup, and it has to be in place before render so that a
  // controller created during the first render is recorded too.
  const lookup = jest.spyOn(getIt, 'get');
  const view = render(<GoToContext.Provider value={jest.fn()}>{host}</GoToContext.Provider>);
  // Read afresh on every call, so lookups made after the render, such as by a rebuild, are counted
  // as well.
  const created = () => lookup.mock.results.map((result) => result.value as unknown);
  return { ...view, created };
}

describe('screen hosts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('creates one started controller and delivers nothing after the screen leaves', async () => {
    const { created, unmount, rerender } = renderHost(<QuestPage />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(created()).toHaveLength(1);
    const bloc = created()[0] as QuestBloc;
    expect(bloc).toBeInstanceOf(QuestBloc);
    expect(bloc.state.status.toString()).toBe('ReceivingStatus.loading()');

    // Rebuilding the host, and the body's rebuilds on each new state, reuse its controller.
    rerender(
      <GoToContext.Provider value={jest.fn()}>
        <QuestPage />
      </GoToContext.Provider>,
    );
    // With the first second this makes six since the render, enough for the load to leave its
    // loading state.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(bloc.state.status.toString()).toBe('ReceivingStatus.success(message: logo is loaded)');
    expect(created()).toHaveLength(1);
    expect(created()[0]).toBe(bloc);

    const delivered: QuestState[] = [];
    // Subscribed before the unmount, so a state sent while closing, or by a timer in the ten
    // seconds after it, would land in the list.
    bloc.subscribe((state) => delivered.push(state));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(bloc.isClosed).toBe(true);
    expect(delivered).toEqual([]);
  });

  it.each([
    ['QuestPage', <QuestPage key="quest" />, colors.questPage],
    ['CollectionPage', <CollectionPage key="collection" />, colors.page],
  ])('%s frames its body on its page background', async (_, host, background) => {
    renderHost(host);
    // Advancing by zero lets work that is already due finish inside act before the frame is looked
    // up.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const frame = screen.getByTestId('page-frame');
    expect(StyleSheet.flatten(frame.props.style).backgroundColor).toBe(background);
  });
});
