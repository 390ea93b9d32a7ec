import { AppState, Platform } from 'react-native';

/**
 * Calls `listener` whenever the network may be back: when the app comes to the front again,
 * and on the web also when the browser goes online. Returns the unsubscribe.
 */
export function onNetworkReturn(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  // The phone has no network service of its own here, so nothing else is listened to.
  const stopOnline = Platform.OS === 'web' ? onBrowserOnline(listener) : () => undefined;
  return () => {
    subscription.remove();
    stopOnline();
  };
}

function onBrowserOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
