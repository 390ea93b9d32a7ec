/** Calls `listener` when the browser goes online; returns the unsubscribe. */
export function onBrowserOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
