import { dragSlop, pageAfterDrag } from './mouse_drag_page';
import type { PageScroller, TabController } from './tab_controller';

const arrowSteps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };
/**
 * How long the pages stay still, with no finger on them, before they count as at rest where
 * the browser sends no `scrollend`.
 */
export const restMs = 150;

/** What the web pager relies on its browser for, each looked up once, where it runs. */
export const browserHas = {
  scrollEnd: () => typeof window !== 'undefined' && 'onscrollend' in window,
  scrollTimeline: () => typeof window !== 'undefined' && 'ScrollTimeline' in window,
};

// The events of the pages' own input, heard at the scroller as they bubble past it: whatever
// lies inside the pages hears them first, and the document after.
const ownEvents = [
  'scroll',
  'scrollend',
  'touchstart',
  'touchend',
  'touchcancel',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'wheel',
] as const;

export interface PagerInput {
  readonly node: HTMLElement;
  readonly controller: TabController;
  /** The width of a page now, in CSS px: the pager's own, not rounded as the element's is. */
  readonly pageWidth: () => number;
  /** Whether the browser moves the pages smoothly for a page change. */
  readonly smooth: () => boolean;
}

/** The scroller's input, bound to it: the controller moves the pages through `showPage`. */
export interface AttachedPagerInput extends PageScroller {
  detach(): void;
}

/**
 * The input of the web pager's scroller, whose element the pager renders itself: the browser
 * scrolls and snaps the pages by touch, wheel and keys; this reports each scroll to the
 * controller, tells when the pages rest (`scrollend`, or a quiet spell where there is none),
 * moves the pages for the controller, lets a mouse drag them as a finger does, and steps
 * through them by the arrow keys.
 *
 * Every listener is the scroller's own and passive: none holds a scroll back, and none keeps
 * an event from anything inside the pages or around them, so a control put on a page works.
 */
export function attachPagerInput({
  node,
  controller,
  pageWidth,
  smooth,
}: PagerInput): AttachedPagerInput {
  const hasScrollEnd = browserHas.scrollEnd();
  const position = () => node.scrollLeft / pageWidth();

  let touching = false;
  // A finger's swipe is not over until the browser's glide and snap after it have come to rest.
  let gliding = false;
  // Whether the pages have moved since they last came to rest.
  let scrolling = false;
  // A move asked for while a swipe was not over, made once it is.
  let waiting: { page: number; animated: boolean } | null = null;
  let rest: ReturnType<typeof setTimeout> | undefined;
  let drag: {
    pointer: number;
    x: number;
    left: number;
    t: number;
    velocity: number;
    held: boolean;
  } | null = null;
  // The snapping the pager gave its scroller, while a mouse drag has turned it off.
  let snapWas: string | null = null;

  const snapAgain = () => {
    if (snapWas === null || drag !== null) return;
    node.style.scrollSnapType = snapWas;
    snapWas = null;
  };
  const move = (page: number, animated: boolean) => {
    const left = page * pageWidth();
    if (Math.abs(left - node.scrollLeft) < 1) return false;
    node.scrollTo({ left, behavior: animated && smooth() ? 'smooth' : 'auto' });
    restSoon();
    return true;
  };
  const settled = () => {
    clearTimeout(rest);
    rest = undefined;
    if (touching || drag !== null) return;
    gliding = false;
    scrolling = false;
    if (waiting !== null) {
      const { page, animated } = waiting;
      waiting = null;
      if (move(page, animated)) return;
    }
    controller.settled(position());
    snapAgain();
  };
  // Without `scrollend`, the pages are at rest once they have been still a while, untouched.
  const restSoon = () => {
    if (hasScrollEnd) return;
    clearTimeout(rest);
    rest = setTimeout(settled, restMs);
  };

  const grab = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = {
      pointer: event.pointerId,
      x: event.clientX,
      left: node.scrollLeft,
      t: event.timeStamp,
      velocity: 0,
      held: false,
    };
    // Snapping is off while the mouse holds the pages and until they have settled again.
    snapWas ??= node.style.scrollSnapType;
    node.style.scrollSnapType = 'none';
    controller.takenOver();
  };
  const follow = (event: PointerEvent) => {
    if (drag === null || event.pointerId !== drag.pointer) return;
    // Held only once it moves, so that a click on a page reaches what lies under the pointer.
    if (!drag.held && Math.abs(event.clientX - drag.x) > dragSlop) {
      drag.held = true;
      node.setPointerCapture(event.pointerId);
    }
    if (!drag.held) return;
    const left = drag.left - (event.clientX - drag.x);
    const elapsed = event.timeStamp - drag.t;
    if (elapsed > 0) drag.velocity = (left - node.scrollLeft) / elapsed;
    drag.t = event.timeStamp;
    node.scrollLeft = left;
  };
  const release = (event: PointerEvent) => {
    if (drag === null || event.pointerId !== drag.pointer) return;
    const width = pageWidth();
    const page = pageAfterDrag({
      from: Math.round(drag.left / width),
      at: node.scrollLeft / width,
      moved: Math.abs(event.clientX - drag.x),
      velocity: drag.velocity,
      length: controller.length,
    });
    drag = null;
    if (Math.abs(page * width - node.scrollLeft) < 1) {
      settled();
      return;
    }
    node.scrollTo({ left: page * width, behavior: smooth() ? 'smooth' : 'auto' });
    restSoon();
  };

  const handle = (event: Event) => {
    switch (event.type) {
      case 'scroll':
        scrolling = true;
        controller.scrolled(position());
        if (!touching && drag === null) restSoon();
        return;
      case 'scrollend':
        scrolling = false;
        settled();
        return;
      case 'touchstart':
        touching = true;
        gliding = true;
        waiting = null;
        clearTimeout(rest);
        controller.takenOver();
        return;
      case 'touchend':
      case 'touchcancel':
        if ((event as TouchEvent).touches.length > 0) return;
        touching = false;
        // Pages that are still (a touch that moved nothing, or whose scrollend came before its
        // lift) get no scrollend after it: they are at rest now.
        if (!scrolling) settled();
        else restSoon();
        return;
      case 'pointerdown':
        grab(event as PointerEvent);
        return;
      case 'pointermove':
        follow(event as PointerEvent);
        return;
      case 'pointerup':
      case 'pointercancel':
        release(event as PointerEvent);
        return;
      case 'wheel':
        controller.takenOver();
        return;
    }
  };
  const quiet = { passive: true };
  for (const type of ownEvents) node.addEventListener(type, handle, quiet);

  const step = (event: KeyboardEvent) => {
    const by = arrowSteps[event.key];
    if (by === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    controller.animateTo(controller.index + by);
  };
  node.addEventListener('keydown', step);

  return {
    showPage(page, animated) {
      // Started while a swipe glides and snaps, a move would be undone as soon as it ends:
      // Chromium then finishes the swipe's own snap, snapping turned off or not. It waits.
      if (touching || gliding) waiting = { page, animated };
      else move(page, animated);
    },
    detach() {
      clearTimeout(rest);
      for (const type of ownEvents) node.removeEventListener(type, handle);
      node.removeEventListener('keydown', step);
    },
  };
}
