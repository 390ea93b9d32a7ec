import { AppState } from 'react-native';

import { onBrowserOnline } from './browser_online';

/**
 * Calls `listener` whenever the network may be back: when the app comes to the front again,
 * and on the web also when the browser goes online. Returns the unsubscribe.
 */
export function onNetworkReturn(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  const stopOnline = onBrowserOnline(listener);
  return () => {
    subscription.remove();
    stopOnline();
  };
}
