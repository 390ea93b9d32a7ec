import { type ScaledSize, useWindowDimensions } from 'react-native';

/**
 * The widest the app is drawn in a browser, in CSS pixels; `#root` in public/index.html holds it
 * to the same width. A little above the widest phones (about 430), so every phone and
 * phone-sized window is drawn as it is, while a desktop or tablet window shows the app in a
 * phone's column rather than stretched across it.
 */
export const columnWidth = 480;

/**
 * The column's size: as tall as the window, as wide as the window up to `columnWidth`. Layouts
 * that speak of the screen mean the column, since that is all of the window the app draws in.
 */
export const useScreenSize = () => columnOf(useWindowDimensions());

export const columnOf = (window: ScaledSize): ScaledSize =>
  window.width <= columnWidth ? window : { ...window, width: columnWidth };
