import { registerRootComponent } from 'expo';
import { hide, preventAutoHideAsync, setOptions } from 'expo-splash-screen';
import { startTransition, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { firstPicture } from '@/lib/first_picture';
import { normalizePath } from '@/lib/normalize_path';
import { loadFonts } from '@/presentation/design/fonts';

import { initDeps } from './di';
import { registerServiceWorker } from './service_worker';
import { removeWebLaunchLogo } from './web_launch_screen';

// Never leave the system's launch screen up for longer than this, whatever happens.
const longestHoldMs = 3000;

/**
 * The start-up sequence, top to bottom. The launch screen flows into the first screen without
 * a blank frame, the registry is complete before any screen exists, and nothing that only later
 * screens need (the web's fonts) competes with the first picture.
 */
export async function startUp(
  loadRoot: () => ComponentType,
  stages: readonly (() => unknown)[] = [],
): Promise<void> {
  holdLaunchScreen();
  if (Platform.OS === 'web') cleanBrowserAddress();
  initDeps();
  if (Platform.OS === 'web') {
    // The page has drawn its logo already, so nothing need be done in one piece: the root's
    // modules are evaluated stage by stage, each in a task of its own after the stack's, and
    // the first render is a transition, which yields to the browser every few milliseconds.
    for (const stage of stages) {
      await nextTask();
      stage();
    }
    await nextTask();
    const Root = loadRoot();
    startTransition(() => registerRootComponent(Root));
  } else registerRootComponent(loadRoot());
  await Promise.race([firstPicture, new Promise((done) => setTimeout(done, longestHoldMs))]);
  releaseLaunchScreen();
  loadFonts();
  registerServiceWorker();
}

/** Resolves in a task of its own, queued behind what the browser has waiting (no timer). */
function nextTask(): Promise<void> {
  return new Promise((next) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      next();
    };
    channel.port2.postMessage(null);
  });
}

function holdLaunchScreen(): void {
  setOptions({ duration: 200, fade: true });
  preventAutoHideAsync().catch(() => undefined);
}

/** Takes the launch screen away; runs once, when the first picture is up or the hold ends. */
function releaseLaunchScreen(): void {
  hide();
  removeWebLaunchLogo();
}

// A browser reads "//quest" as the host "quest" and refuses to put it in the history, so the
// router must only ever see the clean form of the address it opens at.
function cleanBrowserAddress(): void {
  const { pathname, search, hash } = window.location;
  const clean = normalizePath(pathname);
  if (clean !== pathname)
    window.history.replaceState(window.history.state, '', clean + search + hash);
}
