import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useTextFaces } from '@/core/fonts';
import { fontFamilies, type TextPreset, textStyles } from '@/core/theme';

export interface AppTextProps extends TextProps {
  readonly preset: TextPreset;
}

/**
 * The app's one text: a preset of the theme, adjusted by `style`. Until the fonts are ready
 * (the web build's first seconds, or Expo Go's) the text keeps its place but stays invisible,
 * so it never shows in a stand-in face and then jumps; nothing else on the screen waits for it.
 * Where the faces were given up on, it is drawn in the system's own.
 */
export function AppText({ preset, style, ...props }: AppTextProps) {
  const faces = useTextFaces();
  return (
    <Text
      {...props}
      style={[
        textStyles[preset],
        style,
        faces === 'waiting' && styles.waiting,
        faces === 'fallback' && fallbackFace(preset),
      ]}
    />
  );
}

const fallbackFace = (preset: TextPreset) =>
  (textStyles[preset] as TextStyle).fontFamily === fontFamilies.heading
    ? styles.systemBold
    : styles.system;

const styles = StyleSheet.create({
  waiting: { opacity: 0 },
  // The headings' family has a bold face only, which the system's face is asked for by weight.
  system: { fontFamily: undefined },
  systemBold: { fontFamily: undefined, fontWeight: '700' },
});
