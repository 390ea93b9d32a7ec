import { FontGate, type FontPhase, useFontPhase } from '@/lib/font_gate';

// From the page's opening on, text waits no longer than this: past it, text shows in the
// fallback face, and the real face still swaps in when it arrives (font-display: swap).
const longestTextWaitMs = 3000;

const gate = new FontGate();

async function loadFaces(): Promise<void> {
  // The loader is a chunk of its own, fetched only once the first picture is up.
  const { loadWebFaces } = await import('./web_faces');
  await loadWebFaces();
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
