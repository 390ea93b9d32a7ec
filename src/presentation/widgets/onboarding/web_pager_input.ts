import { pageAfterDrag } from './mouse_drag_page';
import type { TabController } from './tab_controller';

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

// The events of the pages' own input, taken at the window before anyone else hears them.
const ownEvents = [
  'scroll',
  'scrollend',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'gotpointercapture',
  'lostpointercapture',
  'mousedown',
  'mousemove',
  'mouseup',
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

/**
 * The input of the web pager's scroller, whose element the pager renders itself: the browser
 * scrolls and snaps the pages by touch, wheel and keys; this reports each scroll to the
 * controller, tells when the pages rest (`scrollend`, or a quiet spell where there is none),
 * lets a mouse drag the pages as a finger does, and steps through them by the arrow keys.
 *
 * Nothing inside the pages answers input, so the pages' events stop at the window: neither
 * React's root nor any other listener of the document does work in the frames of a swipe. All
 * of those listeners are passive, so none of them holds the scroll back. Returns what undoes it.
 */
export function attachPagerInput({ node, controller, pageWidth, smooth }: PagerInput): () => void {
  const hasScrollEnd = browserHas.scrollEnd();
  const position = () => node.scrollLeft / pageWidth();

  let touching = false;
  let rest: ReturnType<typeof setTimeout> | undefined;
  let drag: { pointer: number; x: number; left: number; t: number; velocity: number } | null = null;
  // The snapping the pager gave its scroller, while a mouse drag has turned it off.
  let snapWas: string | null = null;

  const snapAgain = () => {
    if (snapWas === null || drag !== null) return;
    node.style.scrollSnapType = snapWas;
    snapWas = null;
  };
  const settled = () => {
    clearTimeout(rest);
    rest = undefined;
    if (touching || drag !== null) return;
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
    };
    node.setPointerCapture(event.pointerId);
    // Snapping is off while the mouse holds the pages and until they have settled again.
    snapWas ??= node.style.scrollSnapType;
    node.style.scrollSnapType = 'none';
    controller.takenOver();
  };
  const follow = (event: PointerEvent) => {
    if (drag === null || event.pointerId !== drag.pointer) return;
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
        controller.scrolled(position());
        if (!touching && drag === null) restSoon();
        return;
      case 'scrollend':
        settled();
        return;
      case 'touchstart':
        touching = true;
        clearTimeout(rest);
        controller.takenOver();
        return;
      case 'touchend':
      case 'touchcancel':
        if ((event as TouchEvent).touches.length > 0) return;
        touching = false;
        restSoon();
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
  const own = (event: Event) => {
    const target = event.target;
    if (target !== node && !(target instanceof Node && node.contains(target))) return;
    event.stopPropagation();
    handle(event);
  };
  const quiet = { capture: true, passive: true };
  for (const type of ownEvents) window.addEventListener(type, own, quiet);

  const step = (event: KeyboardEvent) => {
    const by = arrowSteps[event.key];
    if (by === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    controller.animateTo(controller.index + by);
  };
  node.addEventListener('keydown', step);

  return () => {
    clearTimeout(rest);
    for (const type of ownEvents) window.removeEventListener(type, own, quiet);
    node.removeEventListener('keydown', step);
  };
}
