// Focus in the browser, for the web files alone.

/** Whether focus has nowhere to be: on the page itself, or on a control whose screen has gone. */
export function nothingFocused(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body || !focused.isConnected;
}

/** Focuses `node` without scrolling anything to it, made focusable by script alone. */
export function focusQuietly(node: HTMLElement): void {
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  // A heading, not a control: a screen reader shows where it is, and no finger or key acts on
  // it, so the browser's focus ring (drawn for a focus by script) would only box the text.
  node.style.outline = 'none';
  node.focus({ preventScroll: true });
}
