import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { prefersReducedMotion } from '@/lib/reduced_motion';
import { useScreenSize } from '@/presentation/design/screen_size';
import { colors, ownColours } from '@/presentation/design/theme';

import {
  dotSize,
  dotTarget,
  type PageDotsComponent,
  pageDotsOutsidePager,
  type PageFocusHook,
  type PagerComponent,
  type PageSlotProps,
  viewportFraction,
} from './pager_props';
import { type TabController, useTabIndex } from './tab_controller';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
const offsetOf = (event: ScrollEvent) => event.nativeEvent.contentOffset.x;

// What the dots follow: the scroller's offset, driven natively, and the width of a page.
interface Pages {
  readonly offset: Animated.Value;
  readonly pageWidth: number;
  readonly length: number;
  readonly controller: TabController;
  readonly pageLabel: (index: number, count: number) => string;
}
const PagesContext = createContext<Pages | null>(null);

/**
 * The phone's pager: a native paging scroll view, one page wide and shifted by half the
 * overhang, so a page at rest is centred with its edges just outside the view. The scroll
 * events move the controller's index (past halfway) and, on the UI thread, the dots.
 */
export const Pager: PagerComponent = ({ controller, pages, pageLabel, children }) => {
  const screen = useScreenSize();
  const [measured, setMeasured] = useState<number | null>(null);
  const viewWidth = measured ?? screen.width;
  const pageWidth = viewWidth * viewportFraction;
  const scroller = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(controller.index * pageWidth));

  // The system answers asynchronously: asked now, the answer is in before the first press.
  useEffect(() => void prefersReducedMotion(), []);
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    return controller.attach({
      showPage: (page, animated) =>
        node.scrollTo({ x: page * pageWidth, y: 0, animated: animated && !prefersReducedMotion() }),
    });
  }, [controller, pageWidth]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
        useNativeDriver: true,
        listener: (event: ScrollEvent) => controller.scrolled(offsetOf(event) / pageWidth),
      }),
    [controller, offset, pageWidth],
  );
  const shared = useMemo(
    () => ({ offset, pageWidth, length: pages.length, controller, pageLabel }),
    [offset, pageWidth, pages.length, controller, pageLabel],
  );
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setMeasured(nativeEvent.layout.width);

  return (
    <PagesContext.Provider value={shared}>
      <View style={styles.view} onLayout={onLayout}>
        <Animated.ScrollView
          ref={scroller}
          testID="onboarding-pages"
          horizontal
          pagingEnabled
          style={[
            styles.scroller,
            { width: pageWidth, transform: [{ translateX: (viewWidth - pageWidth) / 2 }] },
          ]}
          contentContainerStyle={styles.content}
          showsHorizontalScrollIndicator={false}
          // Every scroll event: the index follows each frame.
          scrollEventThrottle={1}
          onScroll={onScroll}
          onScrollBeginDrag={() => controller.takenOver()}
          onMomentumScrollEnd={(event: ScrollEvent) =>
            controller.settled(offsetOf(event) / pageWidth)
          }
          // One page per swipe, and nothing to pull beyond the first and the last.
          disableIntervalMomentum
          decelerationRate="fast"
          bounces={false}
          overScrollMode="never"
          removeClippedSubviews={false}
        >
          {pages.map((page, at) => (
            <PageSlot
              key={at}
              controller={controller}
              at={at}
              label={pageLabel(at, pages.length)}
              width={pageWidth}
            >
              {page}
            </PageSlot>
          ))}
        </Animated.ScrollView>
      </View>
      {children}
    </PagesContext.Provider>
  );
};

// Only the current page is told to screen readers, as soon as the index moves: the slot alone
// re-renders then, not the page inside it.
function PageSlot({ controller, at, label, width, children }: PageSlotProps) {
  const current = useTabIndex(controller) === at;
  return (
    <View
      style={[styles.page, { width }]}
      role="group"
      aria-label={label}
      aria-hidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/**
 * On the phone the screen reader keeps its focus on the pressed button, whose name follows
 * the page, and the announcement of the change tells where the pages went.
 */
export const usePageFocus: PageFocusHook = () => ignoreFocusRequest;
const ignoreFocusRequest = () => {};

/**
 * One dot per page, the current one gold, their colours following the offset natively. Each
 * dot is a button to its page, a way back that needs no swipe: a tap moves the pages as a
 * swipe would, and asks for nothing.
 */
export const PageDots: PageDotsComponent = () => {
  const pages = useContext(PagesContext);
  if (pages === null) throw new Error(pageDotsOutsidePager);
  const { offset, pageWidth, length, controller, pageLabel } = pages;
  const index = useTabIndex(controller);
  const dotColours = useMemo(
    () =>
      Array.from({ length }, (_, at) =>
        offset.interpolate({
          inputRange: [(at - 1) * pageWidth, at * pageWidth, (at + 1) * pageWidth],
          outputRange: [colors.dotInactive, colors.accent, colors.dotInactive],
          extrapolate: 'clamp',
        }),
      ),
    [offset, pageWidth, length],
  );
  return (
    <View style={styles.row}>
      {dotColours.map((backgroundColor, at) => (
        <Pressable
          key={at}
          role="button"
          aria-label={pageLabel(at, length)}
          accessibilityState={{ selected: at === index }}
          onPress={() => controller.animateTo(at)}
          style={styles.target}
        >
          <Animated.View testID={`page-dot-${at}`} style={[styles.dot, { backgroundColor }]} />
        </Pressable>
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
  scroller: { flex: 1 },
  content: { flexGrow: 1 },
  page: { height: '100%' },
  row: { flexDirection: 'row', justifyContent: 'center', ...ownColours },
  // A finger's target around each dot, the dot itself as small as it is drawn.
  target: {
    width: dotTarget,
    height: dotTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
});
