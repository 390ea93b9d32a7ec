/*
 * Renders AppText with the font phase and the word measuring mocked, so each case sets by hand
 * what the device would otherwise decide. The first group flattens the drawn style and compares
 * family, weight and opacity for a phase. The second sends a layout event, because the text learns
 * the width of its box only from there, and then reads back the font size. The mocks and the
 * window are shared between cases, so the second group prepares both mocks before each case and
 * puts the window back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { FontPhase } from '@/lib/font_gate';
import { widestWord } from '@/lib/word_width';
import { useTextFaces } from '@/presentation/design/fonts';
import { fontFamilies, type TextPreset, textStyles } from '@/presentation/design/theme';

import { AppText } from '../app_text';

jest.mock('@/presentation/design/fonts', () => ({
  useTextFaces: jest.fn(),
  // AppText ignores the value and calls the hook only to be drawn again on a late arrival, so a
  // constant is enough.
  useFaceArrivals: () => 0,
}));
const faces = useTextFaces as jest.MockedFunction<typeof useTextFaces>;
jest.mock('@/lib/word_width', () => ({ widestWord: jest.fn() }));
const widest = jest.mocked(widestWord);

function drawn(preset: TextPreset, phase: FontPhase) {
  faces.mockReturnValue(phase);
  render(<AppText preset={preset}>Маршрут</AppText>);
  // Later styles win when flattened, even with undefined: that is how the fallback style clears
  // the preset's family.
  const { fontFamily, fontWeight, opacity } = StyleSheet.flatten(
    screen.getByText('Маршрут').props.style,
  );
  return { fontFamily, fontWeight, opacity };
}

/**
 * Carries no target element, as on a phone, so the letter spacing passed on to the measuring is
 * expected to be 0.
 */
const laidOut = (width: number) =>
  fireEvent(screen.getByText('МАРШРУТ'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } },
  });
/** The font size the text is drawn at: the last one its styles set. */
const shownSize = () => {
  // Conditional styles leave false in the list, which the filter drops before their sizes are
  // read.
  const styles = [screen.getByText('МАРШРУТ').props.style].flat(3).filter(Boolean);
  return styles.reduce((size: number | undefined, style) => style.fontSize ?? size, undefined);
};

describe('AppText', () => {
  it.each([
    {
      name: 'keeps its place unseen while the faces are on their way',
      preset: 'body',
      phase: 'waiting',
      looks: { fontFamily: fontFamilies.body, fontWeight: '400', opacity: 0 },
    },
    {
      name: 'draws in its own face once it is in',
      preset: 'body',
      phase: 'loaded',
      looks: { fontFamily: fontFamilies.body, fontWeight: '400', opacity: undefined },
    },
    {
      name: 'names no family once the faces are given up on, so the system draws it',
      preset: 'body',
      phase: 'fallback',
      looks: { fontFamily: undefined, fontWeight: '400', opacity: undefined },
    },
    {
      name: 'draws a heading in the system bold once the faces are given up on',
      preset: 'heading',
      phase: 'fallback',
      looks: { fontFamily: undefined, fontWeight: '700', opacity: undefined },
    },
  ] as const)('$name', ({ preset, phase, looks }) => {
    expect(drawn(preset, phase)).toEqual(looks);
  });
});

describe('AppText with whole words', () => {
  const window = Dimensions.get('window');
  beforeEach(() => {
    widest.mockReset();
    faces.mockReturnValue('loaded');
  });
  // A fontScale of 2 left in place would reach the cases that follow.
  afterEach(() => act(() => Dimensions.set({ window })));

  it.each([
    { name: 'keeps its size while its widest word fits', word: 120, box: 300, size: 24 },
    { name: 'keeps its size when the word just fits', word: 120, box: 120.5, size: 24 },
    { name: 'shrinks until the widest word fits its box', word: 200, box: 100, size: 11 },
    {
      name: 'keeps its size where the word cannot be measured',
      word: undefined,
      box: 50,
      size: 24,
    },
    {
      name: 'grows with the system text while its word still fits',
      word: 120,
      box: 300,
      fontScale: 2,
      size: 24,
    },
    {
      name: 'shrinks a word that the system text pushes over its box, by as much as it must',
      word: 120,
      box: 200,
      fontScale: 2,
      size: 19,
    },
  ])('$name', ({ word, box, fontScale = 1, size }) => {
    act(() => Dimensions.set({ window: { ...window, fontScale } }));
    widest.mockReturnValue(word);
    render(
      <AppText preset="heading" wholeWords>
        МАРШРУТ
      </AppText>,
    );
    laidOut(box);
    // For a word of 200 in a box of 100, half a point is kept free: 24 × 99.5 / 200 = 11.94, shown
    // as 11. At scale 2 a word of 120 takes 240, so a box of 200 gives 24 × 199.5 / 240 = 19.95,
    // shown as 19.
    expect(shownSize()).toBe(size);
    if (word !== undefined) {
      // The size asked for stays 24 at scale 2 as well: the system's scale is applied to the
      // measured width afterwards.
      expect(widest).toHaveBeenLastCalledWith('МАРШРУТ', {
        family: textStyles.heading.fontFamily,
        size: 24,
        weight: textStyles.heading.fontWeight,
        // The phone's text has no spacing beyond its look's.
        letterSpacing: 0,
      });
    }
  });

  // Text shows the moment its faces are in; a fit that waited for them as well could be a frame
  // late, and the word broken for that frame.
  it('is fitted already while its faces are on their way, unseen', () => {
    act(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
    faces.mockReturnValue('waiting');
    widest.mockReturnValue(200);
    render(
      <AppText preset="heading" wholeWords>
        МАРШРУТ
      </AppText>,
    );
    laidOut(100);
    // The same 11 as with loaded faces, so the phase has no say in the fit.
    expect(shownSize()).toBe(11);
  });

  it('measures nothing without the flag', () => {
    render(<AppText preset="heading">МАРШРУТ</AppText>);
    expect(screen.getByText('МАРШРУТ').props.onLayout).toBeUndefined();
    expect(widest).not.toHaveBeenCalled();
  });
});
