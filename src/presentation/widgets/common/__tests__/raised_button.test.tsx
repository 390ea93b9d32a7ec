/*
 * Plays a press on RaisedButton as raw responder events and compares the styles of the button and
 * its label before, during and after it. The background must hold the accent colour throughout
 * while the label's opacity alone changes. Timers are faked because the pressed look outlasts a
 * short touch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/presentation/design/theme';

import { RaisedButton } from '../raised_button';

/**
 * Looks the button up and flattens its style at each call, so the colour is the one drawn at that
 * moment.
 */
const backgroundOf = () =>
  StyleSheet.flatten(screen.getByRole('button', { name: 'Далее' }).props.style).backgroundColor;
// The touch a finger makes: the responder events the press logic listens to.
const touch = {
  // The press logic calls `persist` and `measure` on what it receives, so both exist as stubs that
  // do nothing.
  persist: () => {},
  currentTarget: { measure: () => {} },
  nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
};

const labelOpacity = () => StyleSheet.flatten(screen.getByText('Далее').props.style).opacity;

describe('RaisedButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays gold while pressed, the label alone giving the feedback', async () => {
    const onPress = jest.fn();
    render(<RaisedButton label="Далее" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Далее' });
    expect(backgroundOf()).toBe(colors.accent);
    expect(labelOpacity()).toBeUndefined();

    await act(async () => fireEvent(button, 'responderGrant', touch));
    expect(backgroundOf()).toBe(colors.accent);
    expect(labelOpacity()).toBeLessThan(1);
    // The button's own opacity must stay unset, since fading the whole button would dim the gold
    // as well.
    expect(StyleSheet.flatten(button.props.style).opacity).toBeUndefined();

    await act(async () => fireEvent(button, 'responderRelease', touch));
    // A short press stays pressed for a moment, so the feedback can be seen.
    await act(() => jest.advanceTimersByTimeAsync(500));
    // With the 500 ms played out, the label is back to its unpressed style, and the grant and
    // release together count as one press.
    expect(backgroundOf()).toBe(colors.accent);
    expect(labelOpacity()).toBeUndefined();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('casts no shadow and lays no ripple over the gold', () => {
    render(<RaisedButton label="Далее" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Далее' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      elevation: 0,
      shadowOpacity: 0,
    });
    expect(button.props.android_ripple).toBeUndefined();
  });
});
