import { useCallback, useSyncExternalStore } from 'react';

// How close to a page, in pages, counts as being on it.
const onPage = 0.01;

/** What a pager hands the controller: the means to bring a page into view. */
export interface PageScroller {
  /** Moves the pages to `page`; `animated` is a request the pager may turn down. */
  showPage(page: number, animated: boolean): void;
}

/**
 * The current page of a row of tabs, over a scroller that the platform moves. The index
 * moves as soon as a change starts, not when it ends: a button change sets it at once, a
 * swipe as soon as the pages are more than halfway to another page. A second request during
 * a change therefore already starts from the new page. Positions are in pages: the pager
 * turns its own offsets into them, so nothing here knows a platform or a unit of length.
 */
export class TabController {
  private _scroller: PageScroller | null = null;
  private _index: number;
  private _at: number;
  // The page a button change is on its way to; the scroll passing other pages meanwhile does
  // not move the index. Cleared when the pages arrive or a finger takes over.
  private _target: number | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _positionListeners = new Set<(position: number) => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = this._clamp(Math.round(initialIndex));
    this._at = this._index;
  }

  get index(): number {
    return this._index;
  }

  /** Where the pages are now, in pages: 1.5 is halfway between the second tab and the third. */
  get at(): number {
    return this._at;
  }

  /**
   * Binds the pager's scroller and puts the pages on the current one at once; the pager binds
   * it again whenever its page width changes (a resize, a rotation).
   */
  attach(scroller: PageScroller): () => void {
    this._scroller = scroller;
    this._target = null;
    scroller.showPage(this._index, false);
    return () => {
      if (this._scroller === scroller) this._scroller = null;
    };
  }

  /** Starts a change to `index`, clamped to the tabs there are. */
  animateTo(index: number): void {
    const target = this._clamp(Math.round(index));
    if (this._scroller !== null && Math.abs(this._at - target) > onPage) {
      this._target = target;
      this._scroller.showPage(target, true);
    }
    this._setIndex(target);
  }

  /** The pages have moved to `position`; past halfway to another page, that page is current. */
  scrolled(position: number): void {
    const at = Math.min(Math.max(position, 0), this.length - 1);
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

  /** The pages have come to rest at `position`; whatever page they rest on is current. */
  settled(position: number): void {
    this.scrolled(position);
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

  /** Called on every move of the pages, with their position in pages. */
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
  }

  private _clamp(index: number): number {
    return Math.min(Math.max(index, 0), this.length - 1);
  }
}

/** The controller's index, re-rendering whoever reads it as soon as it changes. */
export function useTabIndex(controller: TabController): number {
  const subscribe = useCallback(
    (changed: () => void) => controller.subscribe(changed),
    [controller],
  );
  const index = useCallback(() => controller.index, [controller]);
  return useSyncExternalStore(subscribe, index, index);
}
