import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';

import { normalizePath } from '@/lib/normalize_path';

// Matches the logo that the exported page draws before any script runs. Its removal is also
// what tells the page's launch watchdog (scripts/web/launch_watchdog.js) that the app started.
const launchLogoId = 'launch-logo';

/**
 * A browser reads "//quest" as the host "quest" and refuses to put it in the history, so the
 * router must only ever see the clean form of the address it opens at.
 */
export function cleanAddress(): void {
  const { pathname, search, hash } = window.location;
  const clean = normalizePath(pathname);
  if (clean !== pathname)
    window.history.replaceState(window.history.state, '', clean + search + hash);
}

/**
 * The page has drawn its logo already, so nothing need be done in one piece: the root's modules
 * are evaluated stage by stage, each in a task of its own after the stack's, and the first
 * render is a transition, which yields to the browser every few milliseconds.
 */
export async function mountRoot(
  loadRoot: () => ComponentType,
  stages: readonly (() => unknown)[],
): Promise<void> {
  for (const stage of stages) {
    await nextTask();
    stage();
  }
  await nextTask();
  const Root = loadRoot();
  startTransition(() => registerRootComponent(Root));
}

/**
 * Hands the page's own first picture over to the app. It lies over the app, at the place of the
 * splash logo, so it goes only once something of the app's own can stand in its place.
 */
export function removeLaunchLogo(): void {
  const logo = document.getElementById(launchLogoId);
  if (logo === null) return;
  // The splash logo reports itself before its frame is painted: give that frame first.
  requestAnimationFrame(() => requestAnimationFrame(() => logo.remove()));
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
