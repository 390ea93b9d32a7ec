import { ScrollView, StyleSheet } from 'react-native';

import { tabInset, type TabScrollProps } from './tab_scroll_props';

/**
 * On the phone the column is centred on the tab while it fits, and scrolls from its top when it
 * does not (a phone held sideways, the largest text): centred in a plain view, a taller column
 * would run past the tab's top and bottom, out of reach. Only up and down: a sideways swipe
 * across it still turns the pages.
 */
export function TabScroll({ children }: TabScrollProps) {
  return (
    <ScrollView
      style={StyleSheet.absoluteFill}
      contentContainerStyle={styles.column}
      showsVerticalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // At least as tall as the tab, so a column that fits is centred on it. As wide as the tab,
  // which is wider than the view; the inset keeps every line on screen.
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: tabInset,
  },
});
