import { FontGate, type FontPhase, useFontPhase } from '@/lib/font_gate';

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
