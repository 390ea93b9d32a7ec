import { type Ref, useState } from 'react';
import {
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { useFaceArrivals, useTextFaces } from '@/presentation/design/fonts';
import { useScreenSize } from '@/presentation/design/screen_size';
import { fontFamilies, type TextPreset, textStyles } from '@/presentation/design/theme';

import { fittedSize } from './fitted_size';
import { letterSpacingOf } from './text_spacing';

export interface AppTextProps extends TextProps {
  readonly preset: TextPreset;
  /**
   * Never breaks a word inside itself: where the widest word is wider than the text's box
   * (a narrow window, a page zoomed far in), the text shrinks until it fits. For short texts
   * (headings, captions) given as one string.
   */
  readonly wholeWords?: boolean;
  readonly ref?: Ref<Text>;
}

interface Room {
  readonly width: number;
  /** The letter spacing the text is drawn with, in em: a reader's own style sheet may set it. */
  readonly letterSpacing: number;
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
  // A face that arrives late (after the wait gave up on it) changes every word's width: the
  // words are measured again then.
  useFaceArrivals();
  const [room, setRoom] = useState<Room | undefined>(undefined);
  const look = textStyles[preset];
  // Fitted while the faces are on their way too, unseen, so that the text is already whole
  // the moment it shows, whichever comes first: the faces' arrival or the release of the text.
  const fitted =
    wholeWords && room !== undefined && typeof props.children === 'string'
      ? fittedSize(
          props.children,
          faces === 'fallback' ? { ...look, fontFamily: undefined } : look,
          room.width,
          fontScale,
          room.letterSpacing,
        )
      : undefined;
  const onLayout = !wholeWords
    ? props.onLayout
    : (event: LayoutChangeEvent) => {
        const { width } = event.nativeEvent.layout;
        // The laid-out element, on the web (react-native-web's layout event carries it).
        const { target } = event.nativeEvent as { target?: unknown };
        const letterSpacing = letterSpacingOf(target);
        setRoom((old) =>
          old?.width === width && old.letterSpacing === letterSpacing
            ? old
            : { width, letterSpacing },
        );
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
