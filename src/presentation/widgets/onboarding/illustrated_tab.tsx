import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { Picture } from '@/presentation/design/pictures';
import { useScreenSize } from '@/presentation/design/screen_size';

import { TabColumn } from './tab_column';
import type { TabTexts } from './tab_texts';

export interface IllustratedTabProps {
  readonly illustration: Picture;
  readonly texts: TabTexts;
}

/** A tab whose picture fills a screen-sized box at its top start, the texts centred over it. */
export function IllustratedTab({ illustration, texts }: IllustratedTabProps) {
  const screen = useScreenSize();
  return (
    <View style={styles.tab}>
      <View
        style={[styles.illustration, { width: screen.width, height: screen.height }]}
        aria-hidden
      >
        <Image
          source={illustration.source}
          style={styles.fill}
          contentFit="contain"
          accessible={false}
          draggable={false}
        />
      </View>
      <TabColumn texts={texts} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  // Asked for the whole screen, held to the tab.
  illustration: { position: 'absolute', top: 0, left: 0, maxWidth: '100%', maxHeight: '100%' },
  fill: { width: '100%', height: '100%' },
});
