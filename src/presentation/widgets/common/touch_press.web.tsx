import { useEffect, useLayoutEffect, useRef } from 'react';

import { TapInput, type TapEvent } from './tap_input';
import type { TouchPressProps } from './touch_press_props';
import { box } from './web_box';

/**
 * The web's wrapper: the press is taken from the pointer's own lift (see `TapInput`), a
 * finger's, a mouse's or a pen's alike, whatever other fingers or moving pages are doing
 * meanwhile. Keys and screen readers still press by the click.
 */
export function TouchPress({ onPress, children, grow = false }: TouchPressProps) {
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
    <div ref={node} style={grow ? growing : box}>
      {children}
    </div>
  );
}

// A share of its row, laid out for the control inside as the row itself would: the control's
// own flex then shares the wrapper's width, and the wrapper is as tall as the control.
const growing = { ...box, flex: '1 1 0%', flexDirection: 'row' } as const;

// Heard at the window first, wherever the pointer has gone meanwhile.
const windowEvents = [
  'pointermove',
  'pointerup',
  'pointercancel',
  'touchmove',
  'touchend',
  'touchcancel',
] as const;

// A finger's touches are told apart from the pointers by their ids: below zero.
const fingerId = (touch: Touch) => -1 - touch.identifier;

/**
 * Mouse and pen by Pointer Events; a finger by its touches, by their identifiers. Chromium
 * sends no pointer events at all for a finger put down while another pans the pages, but
 * still sends its touches.
 */
function toTapEvents(event: Event, inside: (x: number, y: number) => boolean): TapEvent[] {
  if (event.type === 'click') return [{ type: 'click', t: event.timeStamp }];
  if (event.type.startsWith('pointer')) {
    const pointer = event as PointerEvent;
    const kind = pointer.pointerType;
    if (kind !== 'mouse' && kind !== 'pen') return [];
    const { pointerId: id, clientX: x, clientY: y } = pointer;
    switch (event.type) {
      case 'pointerdown': {
        // A modified click is the browser's own (a link opened elsewhere): no press here.
        const modified = pointer.ctrlKey || pointer.metaKey || pointer.shiftKey || pointer.altKey;
        return modified ? [] : [{ type: 'down', id, kind, x, y, button: pointer.button }];
      }
      case 'pointermove':
        return [{ type: 'move', id, x, y }];
      case 'pointerup':
        return [{ type: 'up', id, x, y, t: event.timeStamp, inside: inside(x, y) }];
      default:
        return [{ type: 'cancel', id }];
    }
  }
  const touches = Array.from((event as TouchEvent).changedTouches);
  return touches.map((touch): TapEvent => {
    const { clientX: x, clientY: y } = touch;
    const id = fingerId(touch);
    switch (event.type) {
      case 'touchstart':
        return { type: 'down', id, kind: 'touch', x, y };
      case 'touchmove':
        return { type: 'move', id, x, y };
      case 'touchend':
        return { type: 'up', id, x, y, t: event.timeStamp, inside: inside(x, y) };
      default:
        return { type: 'cancel', id };
    }
  });
}

function attachTouchPress(element: HTMLElement, press: () => void): () => void {
  const input = new TapInput();
  const inside = (x: number, y: number) => {
    const box = element.getBoundingClientRect();
    return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
  };
  const handle = (event: Event) => {
    for (const tap of toTapEvents(event, inside)) {
      const outcome = input.handle(tap);
      if (outcome === 'press') press();
      if (outcome === 'drop') {
        event.stopPropagation();
        event.preventDefault();
      }
    }
  };

  const passive = { passive: true };
  const early = { passive: true, capture: true };
  element.addEventListener('pointerdown', handle, passive);
  element.addEventListener('touchstart', handle, passive);
  for (const type of windowEvents) window.addEventListener(type, handle, early);
  element.addEventListener('click', handle, true);
  return () => {
    element.removeEventListener('pointerdown', handle);
    element.removeEventListener('touchstart', handle);
    for (const type of windowEvents) window.removeEventListener(type, handle, true);
    element.removeEventListener('click', handle, true);
  };
}
