import { PlatformPressable } from '@react-navigation/elements';

/** A bar item's pressable: on the phone, the navigation library's own (natively animated). */
export const BarItemPressable = PlatformPressable;
