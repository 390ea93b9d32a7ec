import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

// The phone's part of start-up: the system's launch screen covers the work, so the root is
// registered at once. The web's steps are in startup_steps.web.ts.

/** Nothing on the phone: the system hands a link over as its path, never as a browser address. */
export function cleanAddress(): void {}

/** Registers the root in one piece: its own requires evaluate what `stages` would, in turn. */
export function mountRoot(loadRoot: () => ComponentType, _stages: readonly (() => unknown)[]) {
  registerRootComponent(loadRoot());
  return Promise.resolve();
}

/** Nothing: the phone's launch screen is the system's, which start-up releases itself. */
export function removeLaunchLogo(): void {}
