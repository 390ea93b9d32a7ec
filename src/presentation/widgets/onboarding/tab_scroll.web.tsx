import type { CSSProperties } from 'react';

import { tabInset, type TabScrollProps } from './tab_scroll_props';

/**
 * On the web the column is centred on the tab while it fits, and scrolls from its top when it
 * does not (a page zoomed far in): centred as it is on the phone, a taller column would start
 * above the tab's top, out of reach. A plain element, without handlers of its own, that
 * scrolls only up and down: a sideways swipe across it passes on to the pages (so it must not
 * contain its overscroll).
 */
export function TabScroll({ children }: TabScrollProps) {
  return (
    <div style={styles.scroller}>
      <div style={styles.column}>{children}</div>
    </div>
  );
}

const styles = {
  scroller: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    scrollbarWidth: 'none',
  },
  // Auto margins centre the column in the tab, yet never push it past the tab's top.
  column: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    flexShrink: 0,
    boxSizing: 'border-box',
    marginTop: 'auto',
    marginBottom: 'auto',
    paddingLeft: tabInset,
    paddingRight: tabInset,
  },
} satisfies Record<string, CSSProperties>;
