import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useScreenSize } from '@/lib/screen_size';

import { type TabController, useTabIndex } from './tab_controller';
import { useWebPagerInput } from './web_pager_input';

/** Each page is this much wider than the view, centred, so its edges lie just outside. */
export const viewportFraction = 1.1;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
const offsetOf = (event: ScrollEvent) => event.nativeEvent.contentOffset.x;

const isWeb = Platform.OS === 'web';
// The phone's scroll view feeds the offset to the indicator on the UI thread. The web has no
// native driver, and an Animated value there re-renders what it drives through React.
const Scroller = isWeb ? ScrollView : Animated.ScrollView;

export interface TabViewProps {
  readonly controller: TabController;
  readonly pages: readonly ReactNode[];
  /** Names a page for screen readers, from its position. */
  readonly pageLabel: (index: number, count: number) => string;
}

/**
 * Swipeable pages bound to `controller`, moved by the platform's own paging scroller: the
 * browser's scroll snapping on the web, the native scroll view on the phone. The scroller is
 * one page wide and shifted by half the overhang, so a page at rest is centred with its edges
 * just outside the view. Only the current page is exposed to screen readers.
 */
export function TabView({ controller, pages, pageLabel }: TabViewProps) {
  const window = useScreenSize();
  const [measured, setMeasured] = useState<number | null>(null);
  const viewWidth = measured ?? window.width;
  const pageWidth = viewWidth * viewportFraction;
  const index = useTabIndex(controller);
  const scroller = useRef<ScrollView>(null);

  useLayoutEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    return controller.attach(
      { scrollTo: ({ x, animated }) => node.scrollTo({ x, y: 0, animated }), element: node },
      pageWidth,
    );
  }, [controller, pageWidth]);
  useWebPagerInput(scroller, controller);

  // The web's scroll events go to the controller straight from the element (see
  // useWebPagerInput), without a trip through React's event system on every frame.
  const onScroll = useMemo(
    () =>
      isWeb
        ? undefined
        : Animated.event([{ nativeEvent: { contentOffset: { x: controller.offset } } }], {
            useNativeDriver: true,
            listener: (event: ScrollEvent) => controller.scrolled(offsetOf(event)),
          }),
    [controller],
  );

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setMeasured(nativeEvent.layout.width);

  return (
    <View style={styles.view} onLayout={onLayout}>
      <Scroller
        ref={scroller}
        horizontal
        pagingEnabled
        // Shifted by a transform rather than a margin: a browser rounds a scroller's place to
        // whole CSS pixels, a transform keeps the half pixel of the overhang.
        style={[
          styles.scroller,
          { width: pageWidth, transform: [{ translateX: (viewWidth - pageWidth) / 2 }] },
        ]}
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={false}
        // Every scroll event: the indicator follows each frame.
        scrollEventThrottle={1}
        onScroll={onScroll}
        onScrollBeginDrag={() => controller.takenOver()}
        onMomentumScrollEnd={(event: ScrollEvent) => controller.settled(offsetOf(event))}
        // One page per swipe, and nothing to pull beyond the first and the last.
        disableIntervalMomentum
        decelerationRate="fast"
        bounces={false}
        overScrollMode="never"
        removeClippedSubviews={false}
        // On the web the arrow keys step through the pages once the row has the focus.
        {...(isWeb && { focusable: true, role: 'region' as const, 'aria-label': 'Страницы' })}
      >
        {pages.map((page, at) => (
          <View
            key={at}
            style={[styles.page, { width: pageWidth }]}
            role="group"
            aria-label={pageLabel(at, pages.length)}
            aria-hidden={at !== index}
          >
            {page}
          </View>
        ))}
      </Scroller>
    </View>
  );
}

// A fast fling still stops at the next page; the browser would otherwise snap past it.
// React Native's style types do not know the web-only properties.
const webPage = isWeb ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle) : {};
// A layer of its own, so that the compositor scrolls it without the main thread: a scroller
// without an opaque background is otherwise painted and scrolled by the main thread.
const webScroller = isWeb ? ({ willChange: 'transform' } as ViewStyle) : {};

const styles = StyleSheet.create({
  // No text selection gets in the way of a mouse drag on the web.
  view: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  scroller: { flex: 1, ...webScroller },
  content: { flexGrow: 1 },
  page: { height: '100%', ...webPage },
});
