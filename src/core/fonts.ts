import { useSyncExternalStore } from 'react';

import { fontFiles } from './font_files';

type FontsStatus = 'idle' | 'loading' | 'settled';

let status: FontsStatus = 'idle';
const listeners = new Set<() => void>();

function settle(): void {
  status = 'settled';
  listeners.forEach((listener) => listener());
}

/** Starts loading the app's two font families, once per process. */
export function loadFonts(): void {
  if (status !== 'idle') return;
  status = 'loading';
  // The font loader comes in on first use, after the first picture is up.
  import('expo-font')
    .then(({ loadAsync }) => loadAsync(fontFiles))
    // A failed load still lets the text show rather than leaving a blank screen.
    .catch(() => undefined)
    .then(settle);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * True once the fonts are ready, so no text is drawn in a stand-in font first. A screen
 * without text passes false: it neither waits for the fonts nor starts their load.
 */
export function useFontsReady(needed = true): boolean {
  if (needed) loadFonts();
  return useSyncExternalStore(
    subscribe,
    () => status === 'settled',
    () => status === 'settled',
  );
}
