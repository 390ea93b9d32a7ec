import { AppState, Platform } from 'react-native';

/**
 * Calls `listener` whenever the network may be back: when the app comes to the front again,
 * and on the web also when the browser goes online (the phone has no network service of its
 * own here). Returns the unsubscribe.
 */
export function onNetworkReturn(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  const online = Platform.OS === 'web' && typeof window !== 'undefined';
  if (online) window.addEventListener('online', listener);
  return () => {
    subscription.remove();
    if (online) window.removeEventListener('online', listener);
  };
}
