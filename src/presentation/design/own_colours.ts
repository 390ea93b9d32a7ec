import type { ViewStyle } from 'react-native';

/** Nothing on the phone: its high-contrast settings do not repaint an app's own backgrounds. */
export const ownColours: ViewStyle = {};
