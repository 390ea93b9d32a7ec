import { type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  type PanResponderGestureState,
  StyleSheet,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { type TabController, useTabIndex } from './tab_controller';

/** Each page is this much wider than the view, centred, so its edges lie just outside. */
export const viewportFraction = 1.1;

// Movement before a drag counts as a swipe, and the speed (px per ms) that flings a page over.
const swipeSlop = 10;
const flingVelocity = 0.3;

const isHorizontal = (gesture: PanResponderGestureState) =>
  Math.abs(gesture.dx) > swipeSlop && Math.abs(gesture.dx) > Math.abs(gesture.dy);

/** Drives the controller from touch and mouse drags alike: the pages follow, then settle. */
class SwipeTracker {
  readonly panHandlers: GestureResponderHandlers;
  private _pageWidth = 1;
  // Where the pages were when the finger took them.
  private _start = 0;

  constructor(private readonly _controller: TabController) {
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => isHorizontal(gesture),
      onMoveShouldSetPanResponderCapture: (_, gesture) => isHorizontal(gesture),
      onPanResponderGrant: () => this._grab(),
      onPanResponderMove: (_, gesture) => this._follow(gesture),
      onPanResponderRelease: (_, gesture) => this._settle(gesture),
      onPanResponderTerminate: (_, gesture) => this._settle(gesture),
    }).panHandlers;
  }

  setPageWidth(width: number): void {
    if (width > 0) this._pageWidth = width;
  }

  private _grab(): void {
    this._start = this._controller.hold();
  }

  private _follow(gesture: PanResponderGestureState): void {
    this._controller.dragTo(this._positionAt(gesture));
  }

  // A quick flick goes on to the next page in its direction; a slow drag to the nearest one.
  private _settle(gesture: PanResponderGestureState): void {
    const position = this._positionAt(gesture);
    if (gesture.vx < -flingVelocity) this._controller.animateTo(Math.ceil(position));
    else if (gesture.vx > flingVelocity) this._controller.animateTo(Math.floor(position));
    else this._controller.animateTo(Math.round(position));
  }

  private _positionAt(gesture: PanResponderGestureState): number {
    return this._start - gesture.dx / this._pageWidth;
  }
}

export interface TabViewProps {
  readonly controller: TabController;
  readonly pages: readonly ReactNode[];
  /** Names a page for screen readers, from its position. */
  readonly pageLabel: (index: number, count: number) => string;
}

/**
 * Swipeable pages bound to `controller`, the same code on every platform. Only the current
 * page is exposed to screen readers; the others are off screen.
 */
export function TabView({ controller, pages, pageLabel }: TabViewProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const viewWidth = measured ?? window.width;
  const pageWidth = viewWidth * viewportFraction;
  const index = useTabIndex(controller);

  // One tracker for the view's life, so that a resize mid-swipe keeps the gesture going.
  const [swipe] = useState(() => new SwipeTracker(controller));
  useLayoutEffect(() => swipe.setPageWidth(pageWidth), [swipe, pageWidth]);
  const translateX = useMemo(
    () =>
      Animated.add(Animated.multiply(controller.position, -pageWidth), (viewWidth - pageWidth) / 2),
    [controller, pageWidth, viewWidth],
  );

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setMeasured(nativeEvent.layout.width);

  return (
    <View style={styles.view} onLayout={onLayout} {...swipe.panHandlers}>
      <Animated.View
        style={[styles.row, { width: pageWidth * pages.length, transform: [{ translateX }] }]}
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
      </Animated.View>
    </View>
  );
}

// The browser keeps vertical panning but leaves horizontal moves to the pager: otherwise it
// takes a sideways swipe as its own gesture, cancels it for the page, or even goes back in
// history. React Native's style types do not know the web-only property.
const webTouch = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : {};

const styles = StyleSheet.create({
  // No text selection gets in the way of a mouse drag on the web.
  view: { flex: 1, overflow: 'hidden', userSelect: 'none', ...webTouch },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
