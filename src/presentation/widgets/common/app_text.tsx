import { StyleSheet, Text, type TextProps } from 'react-native';

import { useFontsReady } from '@/core/fonts';
import { type TextPreset, textStyles } from '@/core/theme';

export interface AppTextProps extends TextProps {
  readonly preset: TextPreset;
}

/**
 * The app's one text: a preset of the theme, adjusted by `style`. Until the fonts are ready
 * (the web build's first seconds) the text keeps its place but stays invisible, so it never
 * shows in a stand-in face and then jumps; nothing else on the screen waits for it.
 */
export function AppText({ preset, style, ...props }: AppTextProps) {
  const fontsReady = useFontsReady();
  return <Text {...props} style={[textStyles[preset], style, !fontsReady && styles.waiting]} />;
}

const styles = StyleSheet.create({
  waiting: { opacity: 0 },
});
