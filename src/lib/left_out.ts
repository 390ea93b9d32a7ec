/**
 * A stand-in for library code the web build leaves out (metro.config.js): React Navigation's own
 * header and tab bar items, which the app never shows (every header is hidden, the tab bar is
 * the app's own). Reaching one is a fault, so it says so rather than draw something wrong.
 */
export function leftOut(name: string): (...taken: unknown[]) => never {
  return () => {
    throw new Error(
      `${name} was reached: the web build leaves it out, as the app never shows it (metro.config.js)`,
    );
  };
}
