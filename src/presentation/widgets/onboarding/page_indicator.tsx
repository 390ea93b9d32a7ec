import { useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { colors, ownColours, spacing } from '@/core/theme';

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
 * the opacity of each dot's grey and gold layers, tied to the scroll by a scroll timeline that the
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

// On the web a dot is a grey layer under a gold one. The gold shows by its share of the
// position; the grey fades out only over the last half page, so a dot at rest is one layer
// alone, its edges drawn as a plain dot's.
const greyShare = (distance: number) => Math.min(Math.abs(distance) * 2, 1);

function WebDots({ controller }: { readonly controller: TabController }) {
  const layers = useRef<{ grey: HTMLElement | null; gold: HTMLElement | null }[]>([]);
  // Drawn once from where the pages are; after that only the DOM is touched.
  const initial = useMemo(
    () => Array.from({ length: controller.length }, (_, at) => at - controller.at),
    [controller],
  );
  useEffect(() => {
    const drawAt = (position: number) =>
      layers.current.forEach(({ grey, gold }, at) => {
        if (grey !== null) grey.style.opacity = String(greyShare(at - position));
        if (gold !== null) gold.style.opacity = String(goldShare(at - position));
      });
    const scroller = controller.scrollerElement as Element | undefined;
    const { ScrollTimeline } = window as ScrollTimelineWindow;
    const last = controller.length - 1;
    if (scroller === undefined || ScrollTimeline === undefined || last <= 0) {
      return controller.subscribePosition(drawAt);
    }
    const timeline = new ScrollTimeline({ source: scroller, axis: 'x' });
    // Key frames at every page and halfway between, where the grey's fade begins.
    const steps = Array.from({ length: 2 * last + 1 }, (_, step) => step / 2);
    const animate = (layer: HTMLElement | null, opacity: (position: number) => number) =>
      layer?.animate(
        steps.map((position) => ({ offset: position / last, opacity: opacity(position) })),
        { timeline, fill: 'both' },
      );
    const animations = layers.current.flatMap(({ grey, gold }, at) => [
      animate(grey, (position) => greyShare(at - position)),
      animate(gold, (position) => goldShare(at - position)),
    ]);
    // The current page is also drawn as the dots' own style, under the animations: it is what
    // shows wherever the animations are not played (a screenshot with animations off).
    const unsubscribe = controller.subscribe(() => drawAt(controller.index));
    return () => {
      unsubscribe();
      animations.forEach((animation) => animation?.cancel());
    };
  }, [controller]);
  // On the web build a view's ref is its DOM element.
  const keep = (at: number, layer: 'grey' | 'gold') => (node: View | null) => {
    layers.current[at] ??= { grey: null, gold: null };
    layers.current[at][layer] = node as unknown as HTMLElement | null;
  };
  return (
    <View style={styles.row} aria-hidden>
      {initial.map((distance, at) => (
        <View key={at} testID={`page-dot-${at}`} style={styles.dot}>
          <View
            ref={keep(at, 'grey')}
            style={[styles.layer, styles.other, { opacity: greyShare(distance) }]}
          />
          <View
            ref={keep(at, 'gold')}
            style={[styles.layer, styles.gold, { opacity: goldShare(distance) }]}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', ...ownColours },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, marginHorizontal: spacing.xs },
  layer: { ...StyleSheet.absoluteFill, borderRadius: dotSize / 2 },
  other: { backgroundColor: colors.dotInactive },
  gold: { backgroundColor: colors.accent },
});
