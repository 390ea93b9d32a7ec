import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/presentation/design/screen_size';
import { spacing } from '@/presentation/design/theme';
import { AppText } from '@/presentation/widgets/common/app_text';

import { lineFitStyle, useLineWidth } from './line_fit';

interface Figure {
  readonly number: string;
  readonly caption: string;
}

const figures: readonly Figure[] = [
  { number: '1', caption: 'Час' },
  { number: '2', caption: 'Километра' },
  { number: '12', caption: 'Заданий' },
];

/** The quest's three figures on one line, the first and last at the line's ends. */
export function QuestFigures() {
  const [width, measure] = useLineWidth();
  // The system's text size grows every word, as AppText's own fit knows.
  const { fontScale } = useScreenSize();
  return (
    <View testID="figures-line" style={styles.line} onLayout={measure}>
      {figures.map(({ number, caption }) => (
        <View key={caption} style={styles.figure}>
          <AppText
            preset="figureNumber"
            numberOfLines={1}
            style={lineFitStyle(number, 'figureNumber', width, fontScale)}
          >
            {number}
          </AppText>
          <AppText
            preset="figureCaption"
            numberOfLines={1}
            style={lineFitStyle(caption, 'figureCaption', width, fontScale)}
          >
            {caption}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // One line edge to edge; only text too large for one line makes it wrap.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.lg,
  },
  figure: { alignItems: 'center' },
});
