/** What a pointer is: a finger, a mouse or a pen. */
export type PointerKind = 'touch' | 'mouse' | 'pen';

/** Movement, in px, after which a pointer on the control is no tap. */
export const tapSlop = 10;
/** How long after a press taken here the browser's own click for it may still come. */
export const clickAfterTapMs = 1000;

export type TapEvent =
  | { type: 'down'; id: number; kind: PointerKind; x: number; y: number; button?: number }
  | { type: 'move'; id: number; x: number; y: number }
  // `inside`: whether the pointer lifted over the control.
  | { type: 'up'; id: number; x: number; y: number; t: number; inside: boolean }
  | { type: 'cancel'; id: number }
  | { type: 'click'; t: number };

/** What a report makes of the control: pressed now, its click dropped, or nothing. */
export type TapOutcome = 'press' | 'drop' | null;

/**
 * A control's press, taken from its pointer's own lift, by the pointer's id: a finger, a mouse
 * or a pen that went down on the control and lifts on it, not having moved off the spot. Any
 * other pointer, another finger on the pages included, changes nothing. The browser's click,
 * which never comes for a second finger while another holds the pages nor for a tap that
 * stops a fling, is dropped where it still comes after a press taken here; a click with no
 * press before it (a key, a screen reader) is the control's own.
 */
export class TapInput {
  // Ids are the caller's: they must not mix a finger's with a mouse's.
  private _down: { id: number; x: number; y: number } | null = null;
  private _pressedAt = -Infinity;

  handle(event: TapEvent): TapOutcome {
    const down = this._down;
    switch (event.type) {
      case 'down':
        if (down === null && (event.kind !== 'mouse' || event.button === 0)) {
          this._down = { id: event.id, x: event.x, y: event.y };
        }
        return null;
      case 'move':
        if (down?.id === event.id && Math.hypot(event.x - down.x, event.y - down.y) > tapSlop) {
          this._down = null;
        }
        return null;
      case 'up':
        if (down === null || down.id !== event.id) return null;
        this._down = null;
        if (!event.inside || Math.hypot(event.x - down.x, event.y - down.y) > tapSlop) return null;
        this._pressedAt = event.t;
        return 'press';
      case 'cancel':
        if (down?.id === event.id) this._down = null;
        return null;
      case 'click':
        if (event.t - this._pressedAt > clickAfterTapMs) return null;
        this._pressedAt = -Infinity;
        return 'drop';
    }
  }
}
