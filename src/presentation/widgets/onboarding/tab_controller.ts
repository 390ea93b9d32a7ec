import { Store, useSelected } from '@/lib/store';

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
  private readonly _index: Store<number>;
  // Every move is told, even to where the pages already are: a pager may draw on a report.
  private readonly _at: Store<number>;
  // The page a button change is on its way to; the scroll passing other pages meanwhile does
  // not move the index. Cleared when the pages arrive or a finger takes over.
  private _target: number | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    const index = this._clamp(Math.round(initialIndex));
    this._index = new Store(index);
    this._at = new Store(index, () => false);
  }

  get index(): number {
    return this._index.state;
  }

  /** Where the pages are now, in pages: 1.5 is halfway between the second tab and the third. */
  get at(): number {
    return this._at.state;
  }

  /**
   * Binds the pager's scroller and puts the pages on the current one at once; the pager binds
   * it again whenever its page width changes (a resize, a rotation).
   */
  attach(scroller: PageScroller): () => void {
    this._scroller = scroller;
    this._target = null;
    scroller.showPage(this.index, false);
    return () => {
      if (this._scroller === scroller) this._scroller = null;
    };
  }

  /** Starts a change to `index`, clamped to the tabs there are. */
  animateTo(index: number): void {
    const target = this._clamp(Math.round(index));
    if (this._scroller !== null && Math.abs(this.at - target) > onPage) {
      this._target = target;
      this._scroller.showPage(target, true);
    }
    this._index.set(target);
  }

  /** The pages have moved to `position`; past halfway to another page, that page is current. */
  scrolled(position: number): void {
    const at = Math.min(Math.max(position, 0), this.length - 1);
    this._at.set(at);
    if (this._target !== null) {
      if (Math.abs(at - this._target) <= onPage) this._target = null;
      return;
    }
    this._index.set(Math.round(at));
  }

  /** A finger (or a mouse, or a wheel) has taken the pages: they go where it leaves them. */
  takenOver(): void {
    this._target = null;
  }

  /** The pages have come to rest at `position`; whatever page they rest on is current. */
  settled(position: number): void {
    this.scrolled(position);
    if (this._target !== null) return;
    this._index.set(Math.round(this.at));
  }

  /** Called whenever the index changes, by a button or by a swipe. */
  subscribe(listener: () => void): () => void {
    return this._index.subscribe(() => listener());
  }

  /** Called on every move of the pages, with their position in pages. */
  subscribePosition(listener: (position: number) => void): () => void {
    return this._at.subscribe(listener);
  }

  /** Lets go of the scroller, so nothing runs for a screen that has gone. */
  dispose(): void {
    this._scroller = null;
    this._target = null;
  }

  private _clamp(index: number): number {
    return Math.min(Math.max(index, 0), this.length - 1);
  }
}

/** The controller's index, re-rendering whoever reads it as soon as it changes. */
export function useTabIndex(controller: TabController): number {
  return useSelected(controller, () => controller.index);
}
