import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '@/presentation/design/theme';
import { AppText } from '@/presentation/widgets/common/app_text';

import { TabScroll } from './tab_scroll';
import type { TabTexts } from './tab_texts';

export interface TabColumnProps {
  readonly texts: TabTexts;
  /** Whatever follows the text, top to bottom. */
  readonly children?: ReactNode;
}

/** A tab's heading and text, laid over the whole tab and centred on it. */
export function TabColumn({ texts, children }: TabColumnProps) {
  return (
    <TabScroll>
      <AppText preset="heading" style={styles.heading} role="heading" wholeWords>
        {texts.heading}
      </AppText>
      <AppText preset="body" style={styles.body} wholeWords>
        {texts.text}
      </AppText>
      {children}
    </TabScroll>
  );
}

const styles = StyleSheet.create({
  // As wide as the column rather than as their longest word, so that a word wider than the
  // column (a page zoomed far in) shrinks the text instead of running off both edges.
  heading: { textAlign: 'center', alignSelf: 'stretch' },
  body: { textAlign: 'center', alignSelf: 'stretch', marginTop: spacing.xl },
});
