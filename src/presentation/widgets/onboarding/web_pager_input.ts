import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

import { prefersReducedMotion } from '@/lib/reduced_motion';

import type { TabController } from './tab_controller';

// Movement before a mouse drag counts as a swipe, and the speed (px per ms) that flings a
// page over.
const dragSlop = 10;
const flingVelocity = 0.3;
const arrowSteps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };
// How long the pages stay still after a touch before what a swipe changed is rendered, when
// no `scrollend` says so first (a touch that scrolled nothing).
const restMs = 150;

/**
 * What a browser adds to the scroller the pages lie on: it reports each scroll and when a
 * scroll has come to rest (`scrollend`), lets a mouse drag the pages as a finger does (a
 * browser only scrolls by touch, wheel or keys), and steps through the pages with the arrow
 * keys. Touch, wheel and snapping stay the browser's own. Does nothing on the phone, whose
 * scroll view does it all.
 */
export function useWebPagerInput(scroller: RefObject<unknown>, controller: TabController): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web build a scroll view's ref is its DOM element.
    const node = scroller.current as HTMLElement | null;
    if (node === null) return;

    // The browser scrolls the pages by itself; what else listens to their scroll and touch
    // events (react-native-web's responder system at the document, React's handlers of the
    // scroll view) only adds main-thread work to every frame of a swipe, which the compositor
    // then has to wait for. Nothing inside the pages answers a touch, so those events stop here:
    // the scroll at the window, before anyone else hears it, the touches on the way down to the
    // pages. Both listeners are passive.
    //
    // What a swipe changes (the button's label, the page screen readers see) is rendered once
    // the pages rest, not in the middle of the frames that move them.
    let touching = false;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const releaseAfterRest = () => {
      clearTimeout(rest);
      rest = setTimeout(() => {
        rest = undefined;
        if (!touching) controller.releaseRenders();
      }, restMs);
    };
    const scrolled = (event: Event) => {
      if (event.target !== node) return;
      event.stopImmediatePropagation();
      controller.scrolled(node.scrollLeft);
      if (rest !== undefined) releaseAfterRest();
    };
    const touched = (event: TouchEvent) => {
      event.stopPropagation();
      if (event.type === 'touchstart') {
        touching = true;
        clearTimeout(rest);
        rest = undefined;
        controller.holdRenders();
        controller.takenOver();
      } else if (event.type !== 'touchmove' && event.touches.length === 0) {
        touching = false;
        releaseAfterRest();
      }
    };
    const settled = () => {
      controller.settled(node.scrollLeft);
      if (touching) return;
      clearTimeout(rest);
      rest = undefined;
      controller.releaseRenders();
    };
    const takenOver = () => controller.takenOver();
    const touchTypes = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
    const quiet = { capture: true, passive: true };

    const step = (event: KeyboardEvent) => {
      const by = arrowSteps[event.key];
      if (by === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      controller.animateTo(controller.index + by);
    };

    let drag: { pointer: number; x: number; left: number; t: number; velocity: number } | null =
      null;
    // Snapping is off while the mouse holds the pages and until they have settled again.
    const snapAgain = () => {
      node.style.scrollSnapType = '';
      node.removeEventListener('scrollend', snapAgain);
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
      node.removeEventListener('scrollend', snapAgain);
      node.style.scrollSnapType = 'none';
      controller.takenOver();
    };
    const follow = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      const left = drag.left - dx;
      const elapsed = event.timeStamp - drag.t;
      if (elapsed > 0) drag.velocity = (node.scrollLeft - left) / elapsed;
      drag.t = event.timeStamp;
      node.scrollLeft = left;
    };
    const release = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointer) return;
      const moved = Math.abs(event.clientX - drag.x);
      const { velocity } = drag;
      drag = null;
      const width = node.clientWidth;
      const at = node.scrollLeft / width;
      // A quick flick goes on to the next page in its direction; a slow drag to the nearest.
      let page = Math.round(at);
      if (moved > dragSlop && velocity > flingVelocity) page = Math.floor(at);
      else if (moved > dragSlop && velocity < -flingVelocity) page = Math.ceil(at);
      page = Math.min(Math.max(page, 0), controller.length - 1);
      if (Math.abs(page * width - node.scrollLeft) < 1) {
        snapAgain();
        return;
      }
      node.addEventListener('scrollend', snapAgain);
      // `scroll`, not `scrollTo`: the scroll view puts its own `scrollTo` on its element.
      node.scroll({ left: page * width, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    };

    window.addEventListener('scroll', scrolled, quiet);
    for (const type of touchTypes) node.addEventListener(type, touched, quiet);
    node.addEventListener('scrollend', settled);
    node.addEventListener('wheel', takenOver, { passive: true });
    node.addEventListener('keydown', step);
    node.addEventListener('pointerdown', grab);
    node.addEventListener('pointermove', follow);
    node.addEventListener('pointerup', release);
    node.addEventListener('pointercancel', release);
    return () => {
      clearTimeout(rest);
      controller.releaseRenders();
      window.removeEventListener('scroll', scrolled, quiet);
      for (const type of touchTypes) node.removeEventListener(type, touched, quiet);
      node.removeEventListener('scrollend', settled);
      node.removeEventListener('scrollend', snapAgain);
      node.removeEventListener('wheel', takenOver);
      node.removeEventListener('keydown', step);
      node.removeEventListener('pointerdown', grab);
      node.removeEventListener('pointermove', follow);
      node.removeEventListener('pointerup', release);
      node.removeEventListener('pointercancel', release);
    };
  }, [scroller, controller]);
}
