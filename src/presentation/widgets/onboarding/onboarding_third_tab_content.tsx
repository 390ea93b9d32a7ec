/*
 * Lays out the third tab itself rather than through `IllustratedTab`, as its column also holds a
 * camera picture and a note. The large picture comes first and is positioned absolutely, so the
 * column is drawn over it.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { pictures } from '@/presentation/design/pictures';
import { spacing } from '@/presentation/design/theme';
import { AppText } from '@/presentation/widgets/common/app_text';

import { TabColumn } from './tab_column';
import { useTabTexts } from './tab_texts';

/**
 * Unpacked at module level because the style sheet below needs the pictures' sizes as the module
 * loads.
 */
const { onboarding3, camera } = pictures;

/** Why the camera is needed; the request itself belongs to the onboarding's button. */
export function OnboardingThirdTabContent() {
  return (
    <View style={styles.tab}>
      <Image
        source={onboarding3.source}
        style={styles.illustration}
        accessible={false}
        aria-hidden
        draggable={false}
      />
      <TabColumn texts={useTabTexts(2)}>
        <Image
          source={camera.source}
          style={styles.camera}
          contentFit="contain"
          accessible={false}
          aria-hidden
          draggable={false}
        />
        <AppText preset="note" style={styles.note}>
          Разрешите доступ к камере
        </AppText>
      </TabColumn>
    </View>
  );
}

/**
 * The illustration is out of the flow and takes no room from the column. The camera has no height
 * of its own: `aspectRatio` derives it from the width that `maxWidth` leaves.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  illustration: {
    position: 'absolute',
    top: 92,
    left: 0,
    width: onboarding3.width,
    height: onboarding3.height,
  },
  // Own size, narrowed with its proportions kept on a page too small for it.
  camera: {
    width: camera.width,
    maxWidth: '100%',
    aspectRatio: camera.width / camera.height,
    marginTop: spacing.xxl,
  },
  note: { textAlign: 'center', marginTop: spacing.xl },
});
