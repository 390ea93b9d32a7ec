import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useTextFaces } from '@/core/fonts';
import { fontFamilies, type TextPreset } from '@/core/theme';
import type { FontPhase } from '@/lib/font_gate';

import { AppText } from '../app_text';

jest.mock('@/core/fonts', () => ({ useTextFaces: jest.fn() }));
const faces = useTextFaces as jest.MockedFunction<typeof useTextFaces>;

function drawn(preset: TextPreset, phase: FontPhase) {
  faces.mockReturnValue(phase);
  render(<AppText preset={preset}>Маршрут</AppText>);
  const { fontFamily, fontWeight, opacity } = StyleSheet.flatten(
    screen.getByText('Маршрут').props.style,
  );
  return { fontFamily, fontWeight, opacity };
}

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
