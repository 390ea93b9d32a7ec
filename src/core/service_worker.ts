import { Platform } from 'react-native';

/**
 * Registers the service worker that the web build writes, which keeps the app working offline
 * after one visit. Only the exported build has one: the dev server and the tests have none.
 */
export function registerServiceWorker(): void {
  if (Platform.OS !== 'web' || __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // The browser checks the worker for a new build itself: never through the HTTP cache.
    navigator.serviceWorker
      .register('/sw.js', { scope: '/', updateViaCache: 'none' })
      // Without it the app works as before, online only: nothing to tell the user.
      .catch(() => undefined);
  };
  // After the load, so it takes nothing from the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
