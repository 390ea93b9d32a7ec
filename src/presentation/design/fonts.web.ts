import { useSyncExternalStore } from 'react';

import { FontGate, type FontPhase, useFontPhase } from '@/lib/font_gate';

import { fontFamilies } from './theme';

// From the page's opening on, text waits no longer than this: past it, text shows in the
// fallback face, and the real face still swaps in when it arrives (font-display: swap).
const longestTextWaitMs = 3000;

const gate = new FontGate();

async function loadFaces(): Promise<void> {
  // The loader is a chunk of its own, fetched only once the first picture is up.
  const { FontDisplay, loadAsync } = await import('expo-font');
  const display = FontDisplay.SWAP;
  // WOFF2 subsets of the phone builds' TTFs, a twentieth of their size (`npm run fonts:web`
  // makes them; a unit test checks they cover every text the app shows).
  await loadAsync({
    [fontFamilies.body]: {
      uri: require('../../../assets/fonts/web/Montserrat-Regular.woff2'),
      display,
    },
    [fontFamilies.heading]: {
      uri: require('../../../assets/fonts/web/PTSerif-Bold.woff2'),
      display,
    },
  });
}

/** Starts loading both families, once; text is released when they settle or the wait ends. */
export function loadFonts(): void {
  gate.open(loadFaces, longestTextWaitMs - performance.now());
}

/**
 * How text is drawn now. The browser draws the fallback face itself until a face has come, and
 * swaps it in then, so once released text always names its own family.
 */
export function useTextFaces(): FontPhase {
  return useFontPhase(gate) === 'waiting' ? 'waiting' : 'loaded';
}

// Counts the loads of faces that have finished: each changes the widths of the words drawn in
// them. One listener on the document for every text that asks.
let arrivals = 0;
const arrivalListeners = new Set<() => void>();
const subscribeArrivals = (changed: () => void) => {
  if (arrivalListeners.size === 0) document.fonts.addEventListener('loadingdone', arrived);
  arrivalListeners.add(changed);
  return () => {
    arrivalListeners.delete(changed);
    if (arrivalListeners.size === 0) document.fonts.removeEventListener('loadingdone', arrived);
  };
};
function arrived() {
  arrivals += 1;
  arrivalListeners.forEach((listener) => listener());
}
const arrivalsNow = () => arrivals;

/**
 * Renders again whenever a face has finished loading: late ones too, which the browser swaps
 * in by itself after text was released in the fallback face.
 */
export function useFaceArrivals(): number {
  return useSyncExternalStore(subscribeArrivals, arrivalsNow, arrivalsNow);
}
