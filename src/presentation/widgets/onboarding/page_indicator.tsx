import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors, ownColours, spacing } from '@/core/theme';

import type { TabController } from './tab_controller';

const dotSize = 8;

/**
 * One dot per tab, the current one gold. Each dot takes its colour from the controller's
 * position, so the colours move with a swipe as it happens. Decorative: the pages name their
 * position for screen readers.
 */
export function PageIndicator({ controller }: { readonly controller: TabController }) {
  const dotColours = useMemo(
    () =>
      Array.from({ length: controller.length }, (_, at) =>
        controller.position.interpolate({
          inputRange: [at - 1, at, at + 1],
          outputRange: [colors.dotInactive, colors.accent, colors.dotInactive],
          extrapolate: 'clamp',
        }),
      ),
    [controller],
  );

  return (
    <View style={styles.row} aria-hidden>
      {dotColours.map((backgroundColor, at) => (
        <Animated.View
          key={at}
          testID={`page-dot-${at}`}
          style={[styles.dot, { backgroundColor }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', ...ownColours },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, marginHorizontal: spacing.xs },
});
