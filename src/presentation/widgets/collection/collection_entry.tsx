import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pictures } from '@/core/pictures';
import { textStyles } from '@/core/theme';

import { NetworkPicture } from './network_picture';

const name = 'Брандмейстер';
const place = 'Вельтинская площадь, на линии газона в разрыве посадки, напротив Пожарной каланчи';
// The figures' pictures are not hosted anywhere yet, so every entry shows its stand-in.
const pictureAddress = '';

/** One figure of the collection: its picture, then its name and place beside it. */
export const CollectionEntry = memo(function CollectionEntry() {
  return (
    <View accessible role="group" aria-label={`${name}, ${place}`} style={styles.row}>
      <NetworkPicture address={pictureAddress} fallback={pictures.detail} />
      <View style={styles.texts}>
        <Text style={textStyles.heading}>{name}</Text>
        <Text style={textStyles.body}>{place}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  // Takes only the width the picture leaves, so a long place wraps instead of pushing it out.
  texts: { flex: 1, flexShrink: 1, gap: 4 },
});
