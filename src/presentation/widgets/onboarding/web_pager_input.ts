import type { PointerKind } from '@/presentation/widgets/common/tap_input';

import { type PagerEvent, PagerInput } from './pager_input';
import type { PageScroller, TabController } from './tab_controller';

const arrowSteps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };

/** What the web pager relies on its browser for, each looked up once, where it runs. */
export const browserHas = {
  scrollEnd: () => typeof window !== 'undefined' && 'onscrollend' in window,
  scrollTimeline: () => typeof window !== 'undefined' && 'ScrollTimeline' in window,
};

// Heard at the scroller as they bubble past it: whatever lies inside the pages hears them
// first, and the document after.
const ownEvents = ['scroll', 'scrollend', 'pointerdown', 'pointermove', 'wheel'] as const;
// Heard at the window before anything else, wherever the pointer has gone meanwhile: an end
// that happens off the pages, or that something stops on its way, still ends the pointer.
const endEvents = ['pointerup', 'pointercancel', 'touchend', 'touchcancel', 'blur'] as const;

export interface PagerElement {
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

const kindOf = (event: PointerEvent): PointerKind =>
  event.pointerType === 'mouse' || event.pointerType === 'pen' ? event.pointerType : 'touch';

/**
 * The input of the web pager's scroller, whose element the pager renders itself: turns the
 * browser's events into the events of `PagerInput`, which does the rest, and steps through
 * the pages by the arrow keys.
 *
 * Every listener is passive: none holds a scroll back, and none keeps an event from anything
 * inside the pages or around them, so a control put on a page works.
 */
export function attachPagerInput({
  node,
  controller,
  pageWidth,
  smooth,
}: PagerElement): AttachedPagerInput {
  let rest: ReturnType<typeof setTimeout> | undefined;
  // The snapping the pager gave its scroller, while a mouse drag has turned it off.
  let snapWas: string | null = null;
  const input = new PagerInput({
    controller,
    smooth,
    scrollEnd: browserHas.scrollEnd(),
    host: {
      left: () => node.scrollLeft,
      pageWidth,
      scrollTo: (left, animated) => {
        if (animated) node.scrollTo({ left, behavior: 'smooth' });
        else node.scrollLeft = left;
      },
      capture: (id) => {
        // Gone already (lifted between its move and now): nothing to hold.
        if (node.hasPointerCapture(id) || !node.isConnected) return;
        try {
          node.setPointerCapture(id);
        } catch {
          // The pointer has ended; its end reaches the window all the same.
        }
      },
      snap: (on) => {
        if (!on) {
          snapWas ??= node.style.scrollSnapType;
          node.style.scrollSnapType = 'none';
        } else if (snapWas !== null) {
          node.style.scrollSnapType = snapWas;
          snapWas = null;
        }
      },
      restAfter: (ms) => {
        clearTimeout(rest);
        rest = ms === null ? undefined : setTimeout(() => input.handle({ type: 'quiet' }), ms);
      },
    },
  });
  const toEvent = (event: Event): PagerEvent | null => {
    switch (event.type) {
      case 'scroll':
        return { type: 'scroll' };
      case 'scrollend':
        // Only the pages' own: the window hears every scroller's end in its capture.
        return event.target === node ? { type: 'scrollEnd' } : null;
      case 'wheel':
        return { type: 'wheel' };
      case 'pointerdown': {
        const pointer = event as PointerEvent;
        const { pointerId: id, clientX: x, timeStamp: t, button } = pointer;
        return { type: 'down', id, kind: kindOf(pointer), x, t, button };
      }
      case 'pointermove': {
        const { pointerId: id, clientX: x, timeStamp: t } = event as PointerEvent;
        return { type: 'move', id, x, t };
      }
      case 'pointerup': {
        const { pointerId: id, clientX: x } = event as PointerEvent;
        return { type: 'up', id, x };
      }
      case 'pointercancel':
        return { type: 'cancel', id: (event as PointerEvent).pointerId };
      case 'touchend':
      case 'touchcancel': {
        const { touches } = event as TouchEvent;
        const onPages = Array.from(touches).some(
          (touch) => touch.target instanceof Node && node.contains(touch.target),
        );
        return { type: 'fingers', onPages };
      }
      case 'blur':
        return event.target === window ? { type: 'lost' } : null;
      default:
        return null;
    }
  };
  const handle = (event: Event) => {
    const translated = toEvent(event);
    if (translated !== null) input.handle(translated);
  };
  const hidden = () => {
    if (document.visibilityState === 'hidden') input.handle({ type: 'lost' });
  };

  const quiet = { passive: true };
  const early = { passive: true, capture: true };
  for (const type of ownEvents) node.addEventListener(type, handle, quiet);
  for (const type of endEvents) window.addEventListener(type, handle, early);
  document.addEventListener('visibilitychange', hidden);

  const step = (event: KeyboardEvent) => {
    const by = arrowSteps[event.key];
    if (by === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    controller.animateTo(controller.index + by);
  };
  node.addEventListener('keydown', step);

  return {
    showPage(page, animated) {
      input.handle({ type: 'show', page, animated });
    },
    detach() {
      clearTimeout(rest);
      for (const type of ownEvents) node.removeEventListener(type, handle);
      for (const type of endEvents) window.removeEventListener(type, handle, true);
      document.removeEventListener('visibilitychange', hidden);
      node.removeEventListener('keydown', step);
      if (snapWas !== null) node.style.scrollSnapType = snapWas;
    },
  };
}
