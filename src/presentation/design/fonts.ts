import { isRunningInExpoGo } from 'expo';

import { FontGate, type FontPhase, useFontPhase } from '@/lib/font_gate';

import { fontFamilies } from './theme';

// The app's own builds carry both families in the binary (the expo-font plugin in app.json), so
// their text never waits and nothing is loaded. Expo Go is a general client without them: there
// the TTFs are loaded at run time, on the web's terms, the wait counted from the load's start
// (the phone's clock does not start with the app).
const longestTextWaitMs = 3000;

// Expo Go runs development bundles. `__DEV__` stands as it is in each test here: a release build
// folds it to false and leaves out what it guards, the loader and a second copy of the files.
const gate = new FontGate(__DEV__ && isRunningInExpoGo() ? 'waiting' : 'loaded');

/** In Expo Go, starts loading both families, once; elsewhere they are in already. */
export function loadFonts(): void {
  if (__DEV__) {
    if (!isRunningInExpoGo()) return;
    gate.open(async () => {
      const { loadAsync } = await import('expo-font');
      await loadAsync({
        [fontFamilies.body]: require('../../../assets/fonts/phone/Montserrat-Regular.ttf'),
        [fontFamilies.heading]: require('../../../assets/fonts/phone/Bookantiqua-Bold.ttf'),
      });
    }, longestTextWaitMs);
  }
}

/**
 * How text is drawn now. On the phone a text keeps the layout it was first given for its
 * attributes (the platforms cache it by them), so a family named before its face is in would
 * stay drawn in the stand-in face: in the fallback phase text names no family, and naming it once
 * the face is in lays every text out again.
 */
export function useTextFaces(): FontPhase {
  return useFontPhase(gate);
}

/**
 * On the web, renders again whenever a face has come in. Here a face that arrives changes the
 * phase, which renders already.
 */
export function useFaceArrivals(): number {
  return 0;
}
