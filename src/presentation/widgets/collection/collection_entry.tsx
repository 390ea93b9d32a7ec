import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '@/lib/after_first_frame';
import { widestWord } from '@/lib/word_width';
import { useFaceArrivals, useTextFaces } from '@/presentation/design/fonts';
import { pictures } from '@/presentation/design/pictures';
import { useScreenSize } from '@/presentation/design/screen_size';
import { spacing, textStyles } from '@/presentation/design/theme';
import { AppText } from '@/presentation/widgets/common/app_text';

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
  // The texts go below the picture once a word of theirs no longer fits beside it: at large
  // text, or on a narrow screen. A word too wide for the whole row is then shrunk by its text.
  // The row wraps them there itself, so the entry never waits for its own width: the texts ask
  // for their widest word's room, and take whatever the picture leaves on their line.
  // Measured again when a face comes in late: it changes every word's width. A reader's own
  // letter spacing is not known before layout; the texts' whole-word fitting takes it instead.
  const arrivals = useFaceArrivals();
  const room = useMemo(
    () => widestRoom(fontScale, faces === 'fallback'),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a face's arrival changes the widths
    [fontScale, faces, arrivals],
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
      style={styles.row}
    >
      {pictureDue ? (
        <NetworkPicture address={pictureAddress} fallback={pictures.detail} />
      ) : (
        <View style={styles.pictureRoom} />
      )}
      <View style={[styles.texts, { flexBasis: room }]}>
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
 * The room the texts' widest word takes at the system's text size, in the app's faces or, once
 * they were given up on, the system's; 0 where it cannot be measured (the phone's system face),
 * which keeps the texts beside the picture.
 */
function widestRoom(fontScale: number, systemFace: boolean): number {
  const widths = texts.map(({ text, preset }) => {
    const { fontFamily, fontSize, fontWeight } = textStyles[preset];
    const family = systemFace ? undefined : fontFamily;
    return widestWord(text, { family, size: fontSize, weight: fontWeight });
  });
  if (widths.some((width) => width === undefined)) return 0;
  return Math.max(...(widths as number[])) * fontScale + slack;
}

const texts: readonly { text: string; preset: 'heading' | 'body' }[] = [
  { text: name, preset: 'heading' },
  { text: place, preset: 'body' },
];

const styles = StyleSheet.create({
  pictureRoom: { width: pictures.detail.width, height: pictures.detail.height },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap },
  // Takes only the width the picture leaves, so a long place wraps instead of pushing it out;
  // alone on its line, the whole row.
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    gap: spacing.xs,
  },
});
