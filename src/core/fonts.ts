// Phone builds carry both families in the binary (the expo-font plugin in app.json), so their
// text never waits; the web build loads them at run time (fonts.web.ts).

/** Nothing to load: the fonts are part of the build. */
export function loadFonts(): void {}

/** Always true on the phone. */
export function useFontsReady(): boolean {
  return true;
}
