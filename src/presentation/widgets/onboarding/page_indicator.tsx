import { useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

import type { TabController } from './tab_controller';

const dotSize = 8;

/** How much of the current dot's gold shows on a dot `distance` pages from the position. */
const goldShare = (distance: number) => 1 - Math.min(Math.abs(distance), 1);

// The scroll-linked animations of the web platform (Chromium's ScrollTimeline), which the
// compositor runs alongside the scroll. Not in React Native's types.
interface ScrollTimelineWindow {
  ScrollTimeline?: new (options: { source: Element; axis: 'x' }) => AnimationTimeline;
}

/**
 * One dot per tab, the current one gold. The colours follow the pages' position as a swipe
 * moves them: on the phone through the scroller's natively driven offset; on the web through
 * the gold's opacity over each grey dot, tied to the scroll by a scroll timeline that the
 * compositor plays with the scroll itself, so the main thread has nothing to draw per frame
 * (where a browser has no scroll timelines, each scroll event sets the opacity, without a
 * render). Decorative: the pages name their position for screen readers.
 */
export function PageIndicator({ controller }: { readonly controller: TabController }) {
  return Platform.OS === 'web' ? (
    <WebDots controller={controller} />
  ) : (
    <NativeDots controller={controller} />
  );
}

function NativeDots({ controller }: { readonly controller: TabController }) {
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

function WebDots({ controller }: { readonly controller: TabController }) {
  const golds = useRef<(HTMLElement | null)[]>([]);
  // Drawn once from where the pages are; after that only the DOM is touched.
  const [initial] = useMemo(
    () => [Array.from({ length: controller.length }, (_, at) => goldShare(at - controller.at))],
    [controller],
  );
  useEffect(() => {
    const scroller = controller.scrollerElement as Element | undefined;
    const { ScrollTimeline } = window as ScrollTimelineWindow;
    const last = controller.length - 1;
    if (scroller !== undefined && ScrollTimeline !== undefined && last > 0) {
      const timeline = new ScrollTimeline({ source: scroller, axis: 'x' });
      const animations = golds.current.map((gold, at) =>
        gold?.animate(
          Array.from({ length: controller.length }, (_, page) => ({
            offset: page / last,
            opacity: page === at ? 1 : 0,
          })),
          { timeline, fill: 'both' },
        ),
      );
      return () => animations.forEach((animation) => animation?.cancel());
    }
    return controller.subscribePosition((position) => {
      golds.current.forEach((gold, at) => {
        if (gold !== null) gold.style.opacity = String(goldShare(at - position));
      });
    });
  }, [controller]);
  return (
    <View style={styles.row} aria-hidden>
      {initial.map((opacity, at) => (
        <View key={at} testID={`page-dot-${at}`} style={[styles.dot, styles.other]}>
          <View
            ref={(node) => {
              // On the web build a view's ref is its DOM element.
              golds.current[at] = node as unknown as HTMLElement | null;
            }}
            style={[styles.gold, { opacity }]}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, marginHorizontal: 4 },
  other: { backgroundColor: colors.dotInactive },
  gold: { ...StyleSheet.absoluteFill, borderRadius: dotSize / 2, backgroundColor: colors.accent },
});
