import { leftOut } from './left_out';

/** The `color` package, which only the default header, badge, button and tab bar item use. */
export default leftOut('color');
