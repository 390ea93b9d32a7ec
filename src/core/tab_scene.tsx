import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { afterNextFrame } from '@/lib/after_first_frame';

const isWeb = Platform.OS === 'web';

/**
 * Wraps a tab's screens. A tab left in the background stays mounted (state, scroll
 * position and controller survive), so it is hidden from screen readers and, on the
 * web, taken out of the keyboard order too.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const scene = useRef<View>(null);

  // On the web, `inert` and `aria-hidden` restyle the whole subtree of both tabs: they wait
  // until the frame that shows the other tab has been drawn, rather than holding it back.
  useEffect(() => {
    const element = scene.current as unknown as HTMLElement | null;
    if (!isWeb || element === null) return;
    return afterNextFrame(() => {
      element.inert = !focused;
      if (focused) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', 'true');
    });
  }, [focused]);

  return (
    <View
      ref={scene}
      style={styles.scene}
      {...(!isWeb && {
        'aria-hidden': !focused,
        importantForAccessibility: focused ? 'auto' : 'no-hide-descendants',
      })}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
