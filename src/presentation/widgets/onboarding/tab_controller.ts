import { useCallback, useSyncExternalStore } from 'react';
import { Animated } from 'react-native';

import { prefersReducedMotion } from '@/lib/reduced_motion';

// How close to a page, in pages, counts as being on it.
const onPage = 0.01;

/** What the tab view hands the controller: the platform's scroller under the pages. */
export interface PageScroller {
  scrollTo(options: { x: number; animated: boolean }): void;
  /** The platform's own element behind it, where there is one to hand (the web's DOM node). */
  readonly element?: unknown;
}

/**
 * The current page of a row of tabs, over a scroller that the platform moves. The index
 * moves as soon as a change starts, not when it ends: a button change sets it at once, a
 * swipe as soon as the pages are more than halfway to another page. A second request during
 * a change therefore already starts from the new page.
 */
export class TabController {
  /** The scroller's offset in points, fed by its scroll events (natively on the phone). */
  readonly offset = new Animated.Value(0);
  /** Position in pages: 1.5 is halfway between the second tab and the third. */
  readonly position: ReturnType<typeof Animated.divide>;
  private readonly _pageWidthValue = new Animated.Value(1);
  private _pageWidth = 0;
  private _scroller: PageScroller | null = null;
  private _index: number;
  private _at: number;
  // The page a button change is on its way to; the scroll passing other pages meanwhile does
  // not move the index. Cleared when the pages arrive or a finger takes over.
  private _target: number | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _renderListeners = new Set<() => void>();
  private _rendersHeld = false;
  private _renderDue = false;
  private readonly _positionListeners = new Set<(position: number) => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = this._clamp(Math.round(initialIndex));
    this._at = this._index;
    this.position = Animated.divide(this.offset, this._pageWidthValue);
    // The system answers asynchronously: asked now, the answer is in before the first press.
    prefersReducedMotion();
  }

  get index(): number {
    return this._index;
  }

  /** The element of the scroller bound now, if the platform has one. */
  get scrollerElement(): unknown {
    return this._scroller?.element;
  }

  /** Where the pages are now, in pages. */
  get at(): number {
    return this._at;
  }

  /**
   * Binds the scroller and the width of a page; called again whenever the width changes, as
   * on a resize or rotation, which puts the pages straight back onto the current one.
   */
  attach(scroller: PageScroller, pageWidth: number): () => void {
    this._scroller = scroller;
    if (pageWidth > 0 && pageWidth !== this._pageWidth) {
      this._pageWidth = pageWidth;
      this._pageWidthValue.setValue(pageWidth);
      this._target = null;
      scroller.scrollTo({ x: this._index * pageWidth, animated: false });
    }
    return () => {
      if (this._scroller === scroller) this._scroller = null;
    };
  }

  /** Starts a change to `index`, clamped to the tabs there are; a jump when motion is reduced. */
  animateTo(index: number): void {
    const target = this._clamp(Math.round(index));
    if (this._scroller !== null && this._pageWidth > 0 && Math.abs(this._at - target) > onPage) {
      this._target = target;
      this._scroller.scrollTo({ x: target * this._pageWidth, animated: !prefersReducedMotion() });
    }
    this._setIndex(target);
    // A press shows its page at once, whatever a swipe before it left pending.
    this.releaseRenders();
  }

  /** The scroller has moved to `x`; past halfway to another page, that page is current. */
  scrolled(x: number): void {
    if (this._pageWidth <= 0) return;
    const at = Math.min(Math.max(x / this._pageWidth, 0), this.length - 1);
    this._at = at;
    for (const listener of [...this._positionListeners]) listener(at);
    if (this._target !== null) {
      if (Math.abs(at - this._target) <= onPage) this._target = null;
      return;
    }
    this._setIndex(Math.round(at));
  }

  /** A finger (or a mouse, or a wheel) has taken the pages: they go where it leaves them. */
  takenOver(): void {
    this._target = null;
  }

  /** The scroller has come to rest; whatever page it rests on is current. */
  settled(x: number): void {
    this.scrolled(x);
    if (this._target !== null) return;
    this._setIndex(Math.round(this._at));
  }

  /** Called whenever the index changes, by a button or by a swipe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Called like the listeners of `subscribe`, for what re-renders on a change; while renders
   * are held, once they are let go.
   */
  subscribeRender(listener: () => void): () => void {
    this._renderListeners.add(listener);
    return () => {
      this._renderListeners.delete(listener);
    };
  }

  /**
   * Puts off the renders of the index changes a swipe makes until `releaseRenders`, so that
   * no render competes with the frames of the moving pages; the listeners of `subscribe`
   * still hear each change at once, and a button change lets the renders go.
   */
  holdRenders(): void {
    this._rendersHeld = true;
  }

  releaseRenders(): void {
    this._rendersHeld = false;
    if (!this._renderDue) return;
    this._renderDue = false;
    for (const listener of [...this._renderListeners]) listener();
  }

  /** Called on every move of the pages, with their position in pages, without a render. */
  subscribePosition(listener: (position: number) => void): () => void {
    this._positionListeners.add(listener);
    return () => {
      this._positionListeners.delete(listener);
    };
  }

  /** Lets go of the scroller, so nothing runs for a screen that has gone. */
  dispose(): void {
    this._scroller = null;
    this._target = null;
  }

  private _setIndex(index: number): void {
    if (index === this._index) return;
    this._index = index;
    for (const listener of [...this._listeners]) listener();
    this._renderDue = true;
    if (!this._rendersHeld) this.releaseRenders();
  }

  private _clamp(index: number): number {
    return Math.min(Math.max(index, 0), this.length - 1);
  }
}

/** The controller's index, re-rendering whenever it changes (once renders are let go). */
export function useTabIndex(controller: TabController): number {
  const subscribe = useCallback(
    (changed: () => void) => controller.subscribeRender(changed),
    [controller],
  );
  const index = useCallback(() => controller.index, [controller]);
  return useSyncExternalStore(subscribe, index, index);
}
