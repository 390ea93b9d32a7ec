import { useState } from 'react';
import {
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { widestWord } from '@/lib/word_width';
import { useTextFaces } from '@/presentation/design/fonts';
import { useScreenSize } from '@/presentation/design/screen_size';
import { fontFamilies, type TextPreset, textStyles } from '@/presentation/design/theme';

export interface AppTextProps extends TextProps {
  readonly preset: TextPreset;
  /**
   * Never breaks a word inside itself: where the widest word is wider than the text's box
   * (a narrow window, a page zoomed far in), the text shrinks until it fits. For short texts
   * (headings, captions) given as one string.
   */
  readonly wholeWords?: boolean;
}

/**
 * The app's one text: a preset of the theme, adjusted by `style`. Until the fonts are ready
 * (the web build's first seconds, or Expo Go's) the text keeps its place but stays invisible,
 * so it never shows in a stand-in face and then jumps; nothing else on the screen waits for it.
 * Where the faces were given up on, it is drawn in the system's own.
 */
export function AppText({ preset, style, wholeWords = false, ...props }: AppTextProps) {
  const faces = useTextFaces();
  // The system's text size scales every font size, and the word's width with it.
  const { fontScale } = useScreenSize();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const look = textStyles[preset];
  const fitted =
    wholeWords && faces !== 'waiting' && width !== undefined && typeof props.children === 'string'
      ? fittedSize(
          props.children,
          faces === 'fallback' ? { ...look, fontFamily: undefined } : look,
          width,
          fontScale,
        )
      : undefined;
  const onLayout = !wholeWords
    ? props.onLayout
    : (event: LayoutChangeEvent) => {
        setWidth(event.nativeEvent.layout.width);
        props.onLayout?.(event);
      };
  return (
    <Text
      {...props}
      onLayout={onLayout}
      style={[
        look,
        style,
        fitted !== undefined && { fontSize: fitted },
        faces === 'waiting' && styles.waiting,
        faces === 'fallback' && fallbackFace(preset),
      ]}
    />
  );
}

// Half a point short of the box, so that rounding cannot push the word over its line.
const slack = 0.5;

function fittedSize(
  text: string,
  look: { fontFamily?: string; fontSize: number; fontWeight?: string },
  width: number,
  fontScale: number,
): number | undefined {
  const unscaled = widestWord(text, {
    family: look.fontFamily,
    size: look.fontSize,
    weight: look.fontWeight,
  });
  if (unscaled === undefined) return undefined;
  const widest = unscaled * fontScale;
  // Large text keeps its size wherever its words fit: only a word that cannot is shrunk.
  if (widest <= width - slack) return undefined;
  // Whole points keep the shrunk word measurably inside its box. The size is given before the
  // system scales it, so the scale is taken out again.
  return Math.max(1, Math.floor((look.fontSize * (width - slack)) / widest));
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
