import { useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

import type { TabController } from './tab_controller';

const dotSize = 8;

type Rgb = readonly [number, number, number];
const rgbOf = (hex: string): Rgb =>
  [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as unknown as Rgb;
const current = rgbOf(colors.accent);
const other = rgbOf(colors.dotInactive);

/** The dot's colour `distance` pages away from the position: gold on it, grey a page off. */
function dotColour(distance: number): string {
  const t = Math.min(Math.abs(distance), 1);
  const [r, g, b] = current.map((channel, at) =>
    Math.round(channel + ((other[at] ?? 0) - channel) * t),
  );
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * One dot per tab, the current one gold. The colours follow the pages' position as a swipe
 * moves them: on the phone through the scroller's natively driven offset; on the web by
 * writing each dot's colour on every scroll event, without a render. Decorative: the pages
 * name their position for screen readers.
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
  const dots = useRef<(HTMLElement | null)[]>([]);
  // Drawn once from where the pages are; after that only the DOM is touched.
  const [initial] = useMemo(
    () => [Array.from({ length: controller.length }, (_, at) => dotColour(at - controller.at))],
    [controller],
  );
  useEffect(
    () =>
      controller.subscribePosition((position) => {
        dots.current.forEach((dot, at) => {
          if (dot !== null) dot.style.backgroundColor = dotColour(at - position);
        });
      }),
    [controller],
  );
  return (
    <View style={styles.row} aria-hidden>
      {initial.map((backgroundColor, at) => (
        <View
          key={at}
          ref={(node) => {
            // On the web build a view's ref is its DOM element.
            dots.current[at] = node as unknown as HTMLElement | null;
          }}
          testID={`page-dot-${at}`}
          style={[styles.dot, { backgroundColor }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, marginHorizontal: 4 },
});
