import { memo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '@/lib/after_first_frame';
import { widestWord } from '@/lib/word_width';
import { useFaceArrivals, useTextFaces } from '@/presentation/design/fonts';
import { pictures } from '@/presentation/design/pictures';
import { useScreenSize } from '@/presentation/design/screen_size';
import { spacing, textStyles } from '@/presentation/design/theme';
import { AppText } from '@/presentation/widgets/common/app_text';
import { letterSpacingOf } from '@/presentation/widgets/common/text_spacing';

import { NetworkPicture } from '@/presentation/widgets/common/network_picture';

const name = 'Брандмейстер';
const place = 'Вельтинская площадь, на линии газона в разрыве посадки, напротив Пожарной каланчи';
// The figures' pictures are not hosted anywhere yet, so every entry shows its stand-in.
const pictureAddress = '';

/** One figure of the collection: its picture, then its name and place beside it. */
export const CollectionEntry = memo(function CollectionEntry({
  testID,
}: {
  readonly testID?: string;
}) {
  const { fontScale } = useScreenSize();
  const faces = useTextFaces();
  // Measured again when a face comes in late: it changes every word's width.
  useFaceArrivals();
  const [room, setRoom] = useState<{ width: number; letterSpacing: number } | undefined>();
  // The texts go below the picture once a word of theirs no longer fits beside it: at large
  // text, on a narrow screen, or with a reader's wider letter spacing. A word too wide for the
  // whole row is then shrunk by its text.
  const stacked =
    room !== undefined &&
    faces !== 'waiting' &&
    !wordsFit(
      room.width - pictures.detail.width - gap,
      fontScale,
      faces === 'fallback',
      room.letterSpacing,
    );
  // A picture is drawn a frame or two after the entry at best (its image views mount, then it
  // loads and decodes), so it starts after the entry's first frame rather than holding that
  // frame back: on a first visit that frame is the tap's answer. Its room is kept meanwhile.
  const pictureDue = useAfterFirstFrame();
  return (
    <View
      testID={testID}
      accessible
      role="group"
      aria-label={`${name}, ${place}`}
      style={[styles.row, stacked && styles.stacked]}
      onLayout={(event: LayoutChangeEvent) => {
        const { width } = event.nativeEvent.layout;
        // The laid-out element, on the web (react-native-web's layout event carries it).
        const letterSpacing = letterSpacingOf((event.nativeEvent as { target?: unknown }).target);
        setRoom((old) =>
          old?.width === width && old.letterSpacing === letterSpacing
            ? old
            : { width, letterSpacing },
        );
      }}
    >
      {pictureDue ? (
        <NetworkPicture address={pictureAddress} fallback={pictures.detail} />
      ) : (
        <View style={styles.pictureRoom} />
      )}
      <View style={[styles.texts, stacked && styles.textsStacked]}>
        <AppText preset="heading" wholeWords>
          {name}
        </AppText>
        <AppText preset="body" wholeWords>
          {place}
        </AppText>
      </View>
    </View>
  );
});

const gap = spacing.xl;
// Half a point short of the room, as the texts' own fitting leaves.
const slack = 0.5;

/**
 * Whether every word of the name and the place fits in `room` at the system's text size, in
 * the app's faces or, once they were given up on, the system's.
 */
function wordsFit(
  room: number,
  fontScale: number,
  systemFace: boolean,
  letterSpacing: number,
): boolean {
  return texts.every(({ text, preset }) => {
    const { fontFamily, fontSize, fontWeight } = textStyles[preset];
    const family = systemFace ? undefined : fontFamily;
    const face = { family, size: fontSize, weight: fontWeight, letterSpacing };
    const widest = widestWord(text, face);
    // A face that cannot be measured (the phone's system face) keeps the texts beside the
    // picture.
    return widest === undefined || widest * fontScale <= room - slack;
  });
}

const texts: readonly { text: string; preset: 'heading' | 'body' }[] = [
  { text: name, preset: 'heading' },
  { text: place, preset: 'body' },
];

const styles = StyleSheet.create({
  pictureRoom: { width: pictures.detail.width, height: pictures.detail.height },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap },
  stacked: { flexDirection: 'column' },
  textsStacked: { flexBasis: 'auto', alignSelf: 'stretch' },
  // Takes only the width the picture leaves, so a long place wraps instead of pushing it out.
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    gap: spacing.xs,
  },
});
