import { useSyncExternalStore } from 'react';

import { fontFamilies } from './theme';

// From the page's opening on, text waits no longer than this: past it, text shows in the
// fallback face, and the real face still swaps in when it arrives (font-display: swap).
const longestTextWaitMs = 3000;

let started = false;
let ready = false;
const listeners = new Set<() => void>();

function settle(): void {
  if (ready) return;
  ready = true;
  listeners.forEach((listener) => listener());
}

async function loadFaces(): Promise<void> {
  // The loader is a chunk of its own, fetched only once the first picture is up.
  const { FontDisplay, loadAsync } = await import('expo-font');
  const display = FontDisplay.SWAP;
  // WOFF2 subsets of the phone builds' TTFs, a twentieth of their size (`npm run fonts:web`
  // makes them; a unit test checks they cover every text the app shows).
  await loadAsync({
    [fontFamilies.body]: {
      uri: require('../../assets/fonts/web/Montserrat-Regular.woff2'),
      display,
    },
    [fontFamilies.heading]: { uri: require('../../assets/fonts/web/PTSerif-Bold.woff2'), display },
  });
}

/** Starts loading both families, once; text is released when they settle or the wait ends. */
export function loadFonts(): void {
  if (started) return;
  started = true;
  setTimeout(settle, Math.max(0, longestTextWaitMs - performance.now()));
  // A face that fails shows the fallback at once rather than a blank.
  loadFaces().then(settle, settle);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isReady = () => ready;

/** True once text may be drawn without flashing a stand-in face first. */
export function useFontsReady(): boolean {
  return useSyncExternalStore(subscribe, isReady, isReady);
}
