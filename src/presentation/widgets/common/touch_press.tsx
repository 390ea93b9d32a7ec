import type { TouchPressProps } from './touch_press_props';

/** On the phone the control's own responder takes every finger's tap already. */
export function TouchPress({ children }: TouchPressProps) {
  return children;
}
