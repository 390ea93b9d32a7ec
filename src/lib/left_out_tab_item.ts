import { leftOut } from './left_out';

/** The default tab bar's item: the app's tab bar draws its own. */
export const BottomTabItem = leftOut('BottomTabItem');
