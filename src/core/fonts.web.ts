import { useSyncExternalStore } from 'react';

import { fontFamilies } from './theme';

// Past this, text shows in the fallback face rather than wait on; the real face still swaps
// in when it arrives (font-display: swap).
export const longestFontWaitMs = 3000;

let started = false;
let ready = false;
const listeners = new Set<() => void>();

function settle(): void {
  if (ready) return;
  ready = true;
  listeners.forEach((listener) => listener());
}

const families: readonly string[] = [fontFamilies.body, fontFamilies.heading];

// The faces the page declares for the app's families, named "Montserrat" or Montserrat.
function ownFaces(): FontFace[] {
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (families.includes(face.family.replace(/^"|"$/g, ''))) faces.push(face);
  });
  return faces;
}

async function loadFaces(): Promise<void> {
  // The loader is a chunk of its own, fetched only once the first picture is up.
  const { FontDisplay, loadAsync } = await import('expo-font');
  const display = FontDisplay.SWAP;
  const declared = loadAsync({
    [fontFamilies.body]: { uri: require('../../assets/fonts/Montserrat-Regular.ttf'), display },
    [fontFamilies.heading]: { uri: require('../../assets/fonts/PTSerif-Bold.ttf'), display },
  });
  declared.catch(() => undefined);
  // The loader notices a file that failed only at its own time-out; the face itself fails at
  // once, so a missing file releases the text in the fallback face without waiting.
  const faces = ownFaces();
  if (faces.length < families.length) return declared;
  await Promise.race([declared, Promise.all(faces.map((face) => face.load()))]);
}

/** Starts loading both families, once; text is released when they settle or the wait ends. */
export function loadFonts(): void {
  if (started) return;
  started = true;
  setTimeout(settle, longestFontWaitMs);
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
