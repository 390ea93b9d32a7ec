import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Wraps a tab's screens. A tab left in the background stays mounted (state, scroll
 * position and controller survive), so it is hidden from screen readers and, on the
 * web, taken out of the keyboard order too.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const inertOnWeb = useCallback(
    (node: View | null) => {
      if (Platform.OS === 'web' && node !== null) {
        (node as unknown as { inert: boolean }).inert = !focused;
      }
    },
    [focused],
  );
  return (
    <View
      ref={inertOnWeb}
      style={styles.scene}
      aria-hidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
