import { AccessibilityInfo } from 'react-native';

// Read once and then kept current by the system's change event, so a caller deciding how
// to move something asks synchronously. On the web build AccessibilityInfo answers from
// `prefers-reduced-motion`.
let reduced = false;
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled: boolean) => {
    reduced = enabled;
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (enabled) => {
      reduced = enabled;
    },
    () => {
      // No answer from the system: keep moving as usual.
    },
  );
}

/** Whether the user asked the system to reduce motion; starts following the setting. */
export function prefersReducedMotion(): boolean {
  watch();
  return reduced;
}
