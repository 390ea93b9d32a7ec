import { registerRootComponent } from 'expo';

import { App } from './app';
import { initDeps } from './core/di';
import { loadFonts } from './core/fonts';

/** Start-up: the registry is complete before the root, and so any screen, exists. */
export function main(): void {
  initDeps();
  loadFonts();
  registerRootComponent(App);
}
