import { type CSSProperties, useEffect, useState } from 'react';

import type { PageAnnouncerProps } from './page_announcer_props';

/**
 * A polite live region that says each page change: present, empty, from the first render on,
 * since a region that appears together with its text is not read by every screen reader.
 */
export function PageAnnouncer({ controller, announcement }: PageAnnouncerProps) {
  const [index, setIndex] = useState<number | null>(null);
  useEffect(() => controller.subscribe(() => setIndex(controller.index)), [controller]);
  return (
    <div aria-live="polite" aria-atomic style={styles.unseen}>
      {index === null ? '' : announcement(index)}
    </div>
  );
}

// Out of sight but not out of the accessibility tree, as `display: none` would take it.
const styles = {
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: 0,
  },
} satisfies Record<string, CSSProperties>;
