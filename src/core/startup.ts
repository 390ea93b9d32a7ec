import { hide, preventAutoHideAsync, setOptions } from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { firstPicture } from '@/lib/first_picture';
import { loadFonts } from '@/presentation/design/fonts';

import { initDeps } from './di';
import { registerServiceWorker } from './service_worker';
import { cleanAddress, mountRoot, removeLaunchLogo } from './startup_steps';

// Never leave the system's launch screen up for longer than this, whatever happens.
const longestHoldMs = 3000;

/**
 * The start-up sequence, top to bottom. The launch screen flows into the first screen without
 * a blank frame, the registry is complete before any screen exists, and nothing that only later
 * screens need (the web's fonts) competes with the first picture. What differs by platform (the
 * browser's address, how the root is mounted, the page's own logo) is in startup_steps.
 */
export async function startUp(
  loadRoot: () => ComponentType,
  stages: readonly (() => unknown)[] = [],
): Promise<void> {
  holdLaunchScreen();
  cleanAddress();
  initDeps();
  await mountRoot(loadRoot, stages);
  await Promise.race([firstPicture, new Promise((done) => setTimeout(done, longestHoldMs))]);
  releaseLaunchScreen();
  loadFonts();
  registerServiceWorker();
}

function holdLaunchScreen(): void {
  setOptions({ duration: 200, fade: true });
  preventAutoHideAsync().catch(() => undefined);
}

/** Takes the launch screen away; runs once, when the first picture is up or the hold ends. */
function releaseLaunchScreen(): void {
  hide();
  removeLaunchLogo();
}
