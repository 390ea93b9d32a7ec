/*
 * Renders the whole app with the real router and registry and drives it by navigation and tab
 * presses. The tests check that both tab branches survive switching, that each tab links to its
 * own branch, and that the bar leaves room for the system inset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '@/app';
import { initDeps } from '@/core/di';
import { router } from '@/core/router';
import { getIt } from '@/lib/registry';
import { phoneMetrics } from '@/presentation/test_utils';

// Runs once for the module, because a second run on the same registry throws.
initDeps();

/**
 * Queries afresh on each call, so a check after a press sees the current element.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const selected = (name: string) => tab(name).props.accessibilityState?.selected;

describe('the two-tab shell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps both branches alive across 200 tab switches without new controllers', async () => {
    const lookups = jest.spyOn(getIt, 'get');
    render(<App />);
    // Advancing by zero lets pending promises and zero-delay timers settle inside `act`.
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(async () => router.goTo('/quest'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(selected('Главная')).toBe(true);
    expect(selected('Вурлики')).toBe(false);

    for (let i = 0; i < 200; i++) {
      // Even steps press the second tab and odd ones the first, so the last step, 199, ends on the
      // first.
      fireEvent.press(tab(i % 2 === 0 ? 'Вурлики' : 'Главная'));
      await act(() => jest.advanceTimersByTimeAsync(0));
    }
    expect(selected('Главная')).toBe(true);
    // A tap on the tab that is showing goes to its initial location: nothing changes.
    fireEvent.press(tab('Главная'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(selected('Главная')).toBe(true);

    const types = lookups.mock.calls.map(([type]) => type.name);
    // One lookup each for the start screen, the quest branch and the first visit to the
    // collection; a branch rebuilt on switching would add more names.
    expect(types).toEqual(['MainBloc', 'QuestBloc', 'CollectionBloc']);
  }, 60_000); // 200 full re-renders of the shell

  it('links each bar item to its own branch, whichever tab is showing', async () => {
    render(<App />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    for (const location of ['/quest', '/collection'] as const) {
      await act(async () => router.goTo(location));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect([tab('Главная').props.href, tab('Вурлики').props.href]).toEqual([
        '/quest',
        '/collection',
      ]);
    }
  });

  it('keeps its items clear of the bottom system bar', async () => {
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics({ top: 47, bottom: 34 })}>
        <App />
      </SafeAreaProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(async () => router.goTo('/collection'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    const bar = screen.getByTestId('ScaffoldWithNavBar');
    // The bottom inset of 34 must reappear as padding; `flatten` merges the style first, as it may
    // be a nested array.
    expect(StyleSheet.flatten(bar.props.style).paddingBottom).toBe(34);
    expect(bar).toContainElement(tab('Главная'));
    expect(bar).toContainElement(tab('Вурлики'));
  });
});
