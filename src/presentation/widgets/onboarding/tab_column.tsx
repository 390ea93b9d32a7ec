import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles } from '@/core/theme';

import type { TabTexts } from './tab_texts';

export interface TabColumnProps {
  readonly texts: TabTexts;
  /** Whatever follows the text, top to bottom. */
  readonly children?: ReactNode;
}

/** A tab's heading and text, laid over the whole tab and centred on it. */
export function TabColumn({ texts, children }: TabColumnProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.heading} role="heading">
        {texts.heading}
      </Text>
      <Text style={styles.body}>{texts.text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the tab, which is wider than the view. The inset, a little more than the part
  // of the tab lying outside the view, keeps every line on screen.
  column: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: '5%',
  },
  heading: { ...textStyles.heading, textAlign: 'center' },
  body: { ...textStyles.body, textAlign: 'center', marginTop: spacing.xl },
});
