import { hide, preventAutoHideAsync, setOptions } from 'expo-splash-screen';

import { removeWebLaunchLogo } from './web_launch_screen';

// Never leave the system's launch screen up for longer than this, whatever happens.
const longestHoldMs = 3000;

let released = false;

/**
 * Keeps the system's launch screen (white, with the logo) up until the first screen has
 * drawn, so the launch flows into the app without a blank frame between them.
 */
export function holdLaunchScreen(): void {
  setOptions({ duration: 200, fade: true });
  preventAutoHideAsync().catch(() => undefined);
  setTimeout(releaseLaunchScreen, longestHoldMs);
}

/** Called by the first screen once it has drawn; later calls do nothing. */
export function releaseLaunchScreen(): void {
  if (released) return;
  released = true;
  hide();
  removeWebLaunchLogo();
}
