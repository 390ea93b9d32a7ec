import { AccessibilityInfo } from 'react-native';

/**
 * A ref for a screen's first heading: the screen reader's focus moves to it as the screen
 * arrives, so it reads the new screen rather than nothing (the control that led here went
 * with its screen).
 */
export function arrivalFocus(node: unknown): void {
  if (node === null || typeof node !== 'object') return;
  AccessibilityInfo.sendAccessibilityEvent(
    node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}
