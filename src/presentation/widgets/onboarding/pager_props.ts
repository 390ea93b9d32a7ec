import type { ReactNode } from 'react';

import type { TabController } from './tab_controller';

/** Each page is this much wider than the view, centred, so its edges lie just outside. */
export const viewportFraction = 1.1;

/**
 * What both pagers take, the phone's (`pager.tsx`) and the web's (`pager.web.tsx`): swipeable
 * pages bound to `controller`, with `children` drawn beneath them. A `PageDots` among the
 * children follows the pages' position as they move, mid-swipe included.
 */
export interface PagerProps {
  readonly controller: TabController;
  readonly pages: readonly ReactNode[];
  /** Names a page for screen readers, from its position. */
  readonly pageLabel: (index: number, count: number) => string;
  /** Drawn beneath the pages, in the same column. */
  readonly children?: ReactNode;
}

/** One page's frame in either pager: only the current page is told to screen readers. */
export interface PageSlotProps {
  readonly controller: TabController;
  readonly at: number;
  readonly label: string;
  readonly width: number;
  readonly children: ReactNode;
}

export type PagerComponent = (props: PagerProps) => ReactNode;
/** The page indicator, one dot per page: it takes its pages from the pager around it. */
export type PageDotsComponent = () => ReactNode;
/**
 * Inside a pager: asks that focus go to page `page`'s heading once it is current, as after a
 * press that moves on (the pressed control would otherwise keep focus under a stale name).
 */
export type PageFocusHook = () => (page: number) => void;

/** How much of the current dot's gold shows on a dot `distance` pages from the position. */
export const goldShare = (distance: number) => 1 - Math.min(Math.abs(distance), 1);

export const dotSize = 8;
/** The side of the square a dot answers a tap in: the least a pointer target may be. */
export const dotTarget = 24;

export const pageDotsOutsidePager = 'PageDots is drawn among the children of a Pager.';
