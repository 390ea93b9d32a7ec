import { registerRootComponent } from 'expo';

import { App } from './app';
import { initDeps } from './core/di';
import { holdLaunchScreen } from './core/launch_screen';

/** Start-up: the registry is complete before the root, and so any screen, exists. */
export function main(): void {
  holdLaunchScreen();
  initDeps();
  registerRootComponent(App);
}
