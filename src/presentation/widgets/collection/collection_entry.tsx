import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '@/lib/after_first_frame';
import { pictures } from '@/presentation/design/pictures';
import { useScreenSize } from '@/presentation/design/screen_size';
import { spacing } from '@/presentation/design/theme';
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
  const stacked = fontScale >= largeTextScale;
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
    >
      {pictureDue ? (
        <NetworkPicture address={pictureAddress} fallback={pictures.detail} />
      ) : (
        <View style={styles.pictureRoom} />
      )}
      <View style={[styles.texts, stacked && styles.textsStacked]}>
        <AppText preset="heading">{name}</AppText>
        <AppText preset="body">{place}</AppText>
      </View>
    </View>
  );
});

// From this system font scale on, the name no longer fits beside the picture on a phone.
const largeTextScale = 1.5;

const styles = StyleSheet.create({
  pictureRoom: { width: pictures.detail.width, height: pictures.detail.height },
  // Wraps only when the texts' narrowest width (their longest word) no longer fits beside
  // the picture: then they go below it instead of breaking a word.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing.xl },
  stacked: { flexDirection: 'column' },
  textsStacked: { flexBasis: 'auto', alignSelf: 'stretch' },
  // Takes only the width the picture leaves, so a long place wraps instead of pushing it out.
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    gap: spacing.xs,
    // The web build has no font scale of its own to read; the browser knows the word widths.
    ...Platform.select({ web: { minWidth: 'min-content' as unknown as number } }),
  },
});
