import { registerRootComponent } from 'expo';

import { App } from './app';
import { initDeps } from './core/di';
import { afterFirstPicture } from './core/first_picture';
import { loadFonts } from './core/fonts';
import { holdLaunchScreen, releaseLaunchScreen } from './core/launch_screen';
import { registerServiceWorker } from './core/service_worker';

/** Start-up: the registry is complete before the root, and so any screen, exists. */
export function main(): void {
  holdLaunchScreen();
  initDeps();
  // The splash has no text: the fonts wait for its logo rather than compete with it.
  afterFirstPicture(releaseLaunchScreen);
  afterFirstPicture(loadFonts);
  registerRootComponent(App);
  registerServiceWorker();
}
