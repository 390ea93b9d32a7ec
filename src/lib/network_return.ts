import { AppState, Platform } from 'react-native';

/**
 * Calls `listener` whenever the network may be back: on the web when the browser goes
 * online; on the phone, with no network service of its own, when the app comes to the front.
 * Returns the unsubscribe.
 */
export function onNetworkReturn(listener: () => void): () => void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
