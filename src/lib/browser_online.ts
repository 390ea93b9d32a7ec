/**
 * Calls `listener` when the browser goes online; returns the unsubscribe. The phone has no
 * network service of its own here, so nothing is listened to.
 */
export function onBrowserOnline(_listener: () => void): () => void {
  return () => undefined;
}
