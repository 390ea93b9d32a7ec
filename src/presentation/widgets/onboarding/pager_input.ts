import type { PointerKind } from '@/presentation/widgets/common/tap_input';

import { dragSlop, pageAfterDrag } from './mouse_drag_page';
import type { TabController } from './tab_controller';

/**
 * How long the pages stay still, with nothing holding them, before they count as at rest where
 * the browser sends no `scrollend`.
 */
export const restMs = 150;

/**
 * What happens to the pages, in the order the browser reports it. Pointers go by their ids: a
 * `down` is a pointer pressed on the pages; `up` and `cancel` are heard wherever the pointer
 * is then, so none is missed. `fingers` says whether a finger is still on the pages, after a
 * touch ended anywhere: the lift of a finger the browser has taken for its pan, whose pointer
 * events have stopped.
 */
export type PagerEvent =
  | { type: 'down'; id: number; kind: PointerKind; x: number; t: number; button?: number }
  | { type: 'move'; id: number; x: number; t: number }
  | { type: 'up'; id: number; x: number }
  | { type: 'cancel'; id: number }
  | { type: 'fingers'; onPages: boolean }
  // The page lost every pointer at once: hidden, or the window left.
  | { type: 'lost' }
  | { type: 'scroll' }
  | { type: 'scrollEnd' }
  // The quiet spell asked for by `restAfter` is over.
  | { type: 'quiet' }
  | { type: 'wheel' }
  | { type: 'show'; page: number; animated: boolean };

/** What the pages' element does for the input; the web pager's scroller in the browser. */
export interface PagerHost {
  /** The scroll offset now, in px. */
  left(): number;
  /** The width of a page now, in px. */
  pageWidth(): number;
  scrollTo(left: number, smooth: boolean): void;
  /** Keeps a mouse's events on the pages while it drags them, wherever it goes. */
  capture(id: number): void;
  /** Turns the pages' snapping off for a mouse drag, and back on. */
  snap(on: boolean): void;
  /** Sends `quiet` after `ms`, replacing any spell asked for before; `null` calls it off. */
  restAfter(ms: number | null): void;
}

export interface PagerInputOptions {
  readonly host: PagerHost;
  readonly controller: TabController;
  /** Whether the browser moves the pages smoothly for a page change (reduced motion: not). */
  readonly smooth: () => boolean;
  /** Whether the browser sends `scrollend`; without it a quiet spell tells the rest. */
  readonly scrollEnd: boolean;
}

interface Drag {
  readonly x: number;
  readonly left: number;
  t: number;
  velocity: number;
  held: boolean;
}

interface Contact {
  readonly kind: PointerKind;
  // A finger the browser has taken for its pan: its pointer events have stopped.
  heard: boolean;
  readonly drag: Drag | null;
}

/**
 * The pages' input as one state machine, for touch, mouse and pen alike. The browser scrolls
 * and snaps the pages itself for a finger or a pen; a mouse drags them here, as a finger
 * would. Each report moves the controller; a move asked for while a finger or a pen holds the
 * pages, or while their glide and snap after it settle, waits until they are at rest: Chromium
 * would finish the swipe's own snap after it and pull the pages back. The pages are at rest
 * once nothing holds them and they are still (`scrollend`, or a quiet spell).
 */
export class PagerInput {
  private readonly _contacts = new Map<number, Contact>();
  // The browser's own motion after a finger's or a pen's swipe is not over yet.
  private _gliding = false;
  // The pages have moved since they last came to rest.
  private _scrolling = false;
  private _waiting: { page: number; animated: boolean } | null = null;
  private _snapOff = false;

  constructor(private readonly _options: PagerInputOptions) {}

  /** Whether a move now would wait for the pages to rest first. */
  get busy(): boolean {
    return this._gliding || this._panned();
  }

  handle(event: PagerEvent): void {
    const { controller } = this._options;
    switch (event.type) {
      case 'down':
        return this._down(event);
      case 'move':
        return this._follow(event.id, event.x, event.t);
      case 'up':
        return this._up(event.id, event.x);
      case 'cancel': {
        const contact = this._contacts.get(event.id);
        if (contact === undefined) return;
        // A finger's lift is still heard, as its touch ends; a mouse's or a pen's is not.
        if (contact.kind === 'touch') contact.heard = false;
        else this._release(event.id, contact, null);
        return;
      }
      case 'fingers':
        if (event.onPages) return;
        for (const [id, contact] of this._contacts) {
          if (contact.kind === 'touch') this._release(id, contact, null);
        }
        return;
      case 'lost':
        for (const [id, contact] of this._contacts) this._release(id, contact, null);
        return;
      case 'scroll':
        this._scrolling = true;
        controller.scrolled(this._position());
        if (this._contacts.size === 0) this._restSoon();
        return;
      case 'scrollEnd':
        this._scrolling = false;
        return this._settle();
      case 'quiet':
        return this._settle();
      case 'wheel':
        controller.takenOver();
        return;
      case 'show':
        if (this.busy) this._waiting = { page: event.page, animated: event.animated };
        else this._move(event.page, event.animated);
        return;
    }
  }

  private _down(event: Extract<PagerEvent, { type: 'down' }>): void {
    const { controller, host } = this._options;
    if (this._contacts.has(event.id)) return;
    if (event.kind === 'mouse') {
      if (event.button !== 0) return;
      this._contacts.set(event.id, {
        kind: 'mouse',
        heard: true,
        drag: { x: event.x, left: host.left(), t: event.t, velocity: 0, held: false },
      });
      // Snapping is off while the mouse holds the pages and until they have settled again.
      if (!this._snapOff) host.snap(false);
      this._snapOff = true;
    } else {
      this._contacts.set(event.id, { kind: event.kind, heard: true, drag: null });
      this._gliding = true;
      this._waiting = null;
      host.restAfter(null);
    }
    controller.takenOver();
  }

  private _follow(id: number, x: number, t: number): void {
    const drag = this._contacts.get(id)?.drag;
    if (drag == null) return;
    const { host } = this._options;
    // Held only once it moves, so that a click on a page reaches what lies under the pointer.
    if (!drag.held && Math.abs(x - drag.x) > dragSlop) {
      drag.held = true;
      host.capture(id);
    }
    if (!drag.held) return;
    const left = drag.left - (x - drag.x);
    const elapsed = t - drag.t;
    if (elapsed > 0) drag.velocity = (left - host.left()) / elapsed;
    drag.t = t;
    host.scrollTo(left, false);
  }

  private _up(id: number, x: number): void {
    const contact = this._contacts.get(id);
    if (contact !== undefined) this._release(id, contact, x);
  }

  /** `contact` lets go, at `x` if its place is known. */
  private _release(id: number, contact: Contact, x: number | null): void {
    const { controller, host } = this._options;
    this._contacts.delete(id);
    if (this._contacts.size > 0) return;
    const drag = contact.drag;
    if (drag !== null) {
      const width = host.pageWidth();
      // A mouse that went unheard leaves the pages on the page nearest to them.
      const page = pageAfterDrag({
        from: Math.round(drag.left / width),
        at: host.left() / width,
        moved: x === null ? Math.abs(host.left() - drag.left) : Math.abs(x - drag.x),
        velocity: x === null ? 0 : drag.velocity,
        length: controller.length,
      });
      if (!this._move(page, true)) this._settle();
      return;
    }
    // Pages that are still (a touch that moved nothing, or whose scrollend came before its
    // lift) get no scrollend after it: they are at rest now.
    if (!this._scrolling) this._settle();
    else this._restSoon();
  }

  private _settle(): void {
    const { controller, host } = this._options;
    host.restAfter(null);
    if (this._contacts.size > 0) return;
    this._gliding = false;
    this._scrolling = false;
    const waiting = this._waiting;
    this._waiting = null;
    if (waiting !== null && this._move(waiting.page, waiting.animated)) return;
    controller.settled(this._position());
    if (this._snapOff) host.snap(true);
    this._snapOff = false;
  }

  /** Moves the pages to `page`; false if they are there already. */
  private _move(page: number, animated: boolean): boolean {
    const { host, smooth } = this._options;
    const left = page * host.pageWidth();
    if (Math.abs(left - host.left()) < 1) return false;
    host.scrollTo(left, animated && smooth());
    this._restSoon();
    return true;
  }

  // Without `scrollend`, the pages are at rest once they have been still a while, untouched.
  private _restSoon(): void {
    if (!this._options.scrollEnd) this._options.host.restAfter(restMs);
  }

  private _panned(): boolean {
    for (const contact of this._contacts.values()) if (contact.kind !== 'mouse') return true;
    return false;
  }

  private _position(): number {
    const { host } = this._options;
    return host.left() / host.pageWidth();
  }
}
