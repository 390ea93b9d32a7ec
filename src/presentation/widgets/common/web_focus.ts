// Focus in the browser, for the web files alone.

/** Whether focus has nowhere to be: on the page itself, or on a control whose screen has gone. */
export function nothingFocused(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body || !focused.isConnected;
}

/** Focuses `node` without scrolling anything to it, made focusable by script alone. */
export function focusQuietly(node: HTMLElement): void {
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}
