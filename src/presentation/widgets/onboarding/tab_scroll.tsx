import { StyleSheet, View } from 'react-native';

import { tabInset, type TabScrollProps } from './tab_scroll_props';

/** On the phone the column is centred on the tab. */
export function TabScroll({ children }: TabScrollProps) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  // As wide as the tab, which is wider than the view; the inset keeps every line on screen.
  column: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: tabInset,
  },
});
