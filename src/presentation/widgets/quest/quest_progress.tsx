import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useScreenSize } from '@/presentation/design/screen_size';
import { colors } from '@/presentation/design/theme';
import { AppText } from '@/presentation/widgets/common/app_text';

import { lineFitStyle, useLineWidth } from './line_fit';

// The quest has not been started, so its progress stays at zero whatever the data says.
const progress = 0;
const label = 'Прогресс';

export interface QuestProgressProps {
  readonly style?: StyleProp<ViewStyle>;
  /** Between the line and the bar. */
  readonly gap: number;
}

/** The progress line and its bar: a fixed, still bar with square ends. */
export function QuestProgress({ style, gap }: QuestProgressProps) {
  const [width, measure] = useLineWidth();
  // The system's text size grows every word, as AppText's own fit knows.
  const { fontScale } = useScreenSize();
  return (
    <View style={[style, { gap }]}>
      <View testID="progress-line" style={styles.line} onLayout={measure}>
        <AppText preset="body" style={lineFitStyle(label, 'body', width, fontScale)}>
          {label}
        </AppText>
        <AppText preset="body">{`${progress}%`}</AppText>
      </View>
      <View
        accessible
        role="progressbar"
        aria-label={label}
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
