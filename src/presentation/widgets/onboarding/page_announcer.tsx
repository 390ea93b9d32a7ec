import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { PageAnnouncerProps } from './page_announcer_props';

/** Tells the system's screen reader of each page change; draws nothing. */
export function PageAnnouncer({ controller, announcement }: PageAnnouncerProps) {
  // Read at the change, not at subscription: the texts may have come from the data since.
  const say = useRef(announcement);
  useEffect(() => {
    say.current = announcement;
  }, [announcement]);
  useEffect(
    () =>
      controller.subscribe(() =>
        AccessibilityInfo.announceForAccessibility(say.current(controller.index)),
      ),
    [controller],
  );
  return null;
}
