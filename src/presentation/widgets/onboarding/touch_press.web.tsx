import { useEffect, useLayoutEffect, useRef } from 'react';

import type { TouchPressProps } from './touch_press_props';
import { box } from './web_box';

/** Movement, in px, after which a finger on the control is no tap. */
const tapSlop = 10;
/** How long after a finger's press the browser's own click for it may still come. */
const clickAfterTapMs = 1000;

/**
 * The web's wrapper: the press is taken from the finger's own touches, at the finger's lift.
 * The browser's click, from which a control otherwise hears a tap, never comes for a second
 * finger while another holds the pages, nor for a tap that stops a fling; where it still comes
 * after a press made here, it is dropped. A mouse, a pen or a key still presses by the click.
 */
export function TouchPress({ onPress, children }: TouchPressProps) {
  const node = useRef<HTMLDivElement>(null);
  const latest = useRef(onPress);
  useLayoutEffect(() => {
    latest.current = onPress;
  });
  useEffect(() => {
    const element = node.current;
    if (element === null) return;
    return attachTouchPress(element, () => latest.current());
  }, []);
  return (
    <div ref={node} style={box}>
      {children}
    </div>
  );
}

function attachTouchPress(element: HTMLElement, press: () => void): () => void {
  let down: { id: number; x: number; y: number } | null = null;
  let pressedAt = -Infinity;
  const own = (event: TouchEvent) =>
    Array.from(event.changedTouches).find((touch) => touch.identifier === down?.id);

  const start = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (down !== null || touch === undefined) return;
    down = { id: touch.identifier, x: touch.clientX, y: touch.clientY };
  };
  const move = (event: TouchEvent) => {
    const touch = own(event);
    if (down === null || touch === undefined) return;
    if (Math.hypot(touch.clientX - down.x, touch.clientY - down.y) > tapSlop) down = null;
  };
  const end = (event: TouchEvent) => {
    const touch = own(event);
    if (touch === undefined) return;
    down = null;
    const box = element.getBoundingClientRect();
    const inside =
      touch.clientX >= box.left &&
      touch.clientX <= box.right &&
      touch.clientY >= box.top &&
      touch.clientY <= box.bottom;
    if (!inside) return;
    // The browser makes no click of a touch whose end is taken.
    if (event.cancelable) event.preventDefault();
    pressedAt = event.timeStamp;
    press();
  };
  const cancel = (event: TouchEvent) => {
    if (own(event) !== undefined) down = null;
  };
  const click = (event: MouseEvent) => {
    if (event.timeStamp - pressedAt > clickAfterTapMs) return;
    pressedAt = -Infinity;
    event.stopPropagation();
    event.preventDefault();
  };

  const passive = { passive: true };
  element.addEventListener('touchstart', start, passive);
  element.addEventListener('touchmove', move, passive);
  element.addEventListener('touchend', end, { passive: false });
  element.addEventListener('touchcancel', cancel, passive);
  element.addEventListener('click', click, true);
  return () => {
    element.removeEventListener('touchstart', start);
    element.removeEventListener('touchmove', move);
    element.removeEventListener('touchend', end);
    element.removeEventListener('touchcancel', cancel);
    element.removeEventListener('click', click, true);
  };
}
