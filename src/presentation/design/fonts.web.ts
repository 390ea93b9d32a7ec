import { FontGate, type FontPhase, useFontPhase } from '@/lib/font_gate';
import { Store, useSelected } from '@/lib/store';

import { loadWebFaces } from './web_faces';

// From the page's opening on, text waits no longer than this: past it, text shows in the
// fallback face, and the real face still swaps in when it arrives (font-display: swap).
const longestTextWaitMs = 3000;

const gate = new FontGate();

/** Starts loading both families, once; text is released when they settle or the wait ends. */
export function loadFonts(): void {
  // The browser's own loading, a few lines: no chunk of its own to wait for (expo-font's loader
  // was one, 6.8 KiB). The faces are fetched from here, once the first picture is up.
  gate.open(loadWebFaces, longestTextWaitMs - performance.now());
}

/**
 * How text is drawn now. The browser draws the fallback face itself until a face has come, and
 * swaps it in then, so once released text always names its own family.
 */
export function useTextFaces(): FontPhase {
  return useFontPhase(gate) === 'waiting' ? 'waiting' : 'loaded';
}

// Counts the loads of faces that have finished: each changes the widths of the words drawn in
// them. One listener on the document for every text that asks, added when the first one does
// (adding the same listener again changes nothing).
const arrivals = new Store(0);
const arrived = () => void arrivals.set(arrivals.state + 1);
const faceArrivals = {
  subscribe(changed: () => void) {
    document.fonts.addEventListener('loadingdone', arrived);
    return arrivals.subscribe(() => changed());
  },
};

/**
 * Renders again whenever a face has finished loading: late ones too, which the browser swaps
 * in by itself after text was released in the fallback face.
 */
export function useFaceArrivals(): number {
  return useSelected(faceArrivals, () => arrivals.state);
}
