import { leftOut } from './left_out';

/** React Navigation's header and its back button, shown only where a header is. */
export const Header = leftOut('Header');
export const HeaderBackButton = leftOut('HeaderBackButton');
