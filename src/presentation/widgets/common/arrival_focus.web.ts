import { focusQuietly, nothingFocused } from './web_focus';

/**
 * A ref for a screen's first heading: when the screen arrives with focus nowhere (the control
 * that led here went with its screen, or the screen opened by itself), the heading takes it,
 * so a screen reader reads the new screen and Tab goes on from there.
 */
export function arrivalFocus(node: unknown): void {
  if (node instanceof HTMLElement && nothingFocused()) focusQuietly(node);
}
