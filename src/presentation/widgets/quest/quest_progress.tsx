import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/presentation/design/theme';
import { AppText } from '@/presentation/widgets/common/app_text';

// The quest has not been started, so its progress stays at zero whatever the data says.
const progress = 0;

export interface QuestProgressProps {
  readonly style?: StyleProp<ViewStyle>;
  /** Between the line and the bar. */
  readonly gap: number;
}

/** The progress line and its bar: a fixed, still bar with square ends. */
export function QuestProgress({ style, gap }: QuestProgressProps) {
  return (
    <View style={[style, { gap }]}>
      <View style={styles.line}>
        <AppText preset="body">Прогресс</AppText>
        <AppText preset="body">{`${progress}%`}</AppText>
      </View>
      <View
        accessible
        role="progressbar"
        aria-label="Прогресс"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${progress}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // One line on any phone; only a page zoomed far in puts the figure under the word.
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  track: { height: 4, backgroundColor: colors.progressTrack, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.progressFill },
});
