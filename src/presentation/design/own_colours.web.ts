import type { ViewStyle } from 'react-native';

/**
 * For what is told by its colour alone (the gold button, the current page dot): forced-colours
 * modes that repaint backgrounds would blank it out, so it keeps its own colours.
 */
export const ownColours = { forcedColorAdjust: 'none' } as ViewStyle;
