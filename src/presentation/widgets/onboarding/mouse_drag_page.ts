/** Movement, in px, before a mouse drag counts as a swipe. */
export const dragSlop = 10;
/** The speed, in px per ms, at which a drag flings the pages on to the next page. */
export const flingVelocity = 0.3;

export interface DragRelease {
  /** The page the drag began on. */
  readonly from: number;
  /** Where the pages are at the release, in pages. */
  readonly at: number;
  /** How far the pointer moved from where it was pressed, in px, either way. */
  readonly moved: number;
  /** The pages' speed at the release, in px per ms: positive towards the later pages. */
  readonly velocity: number;
  readonly length: number;
}

/**
 * The page a mouse drag leaves the pages on, as a finger's swipe would: a drag shorter than the
 * slop stays on its page, a quick one goes on to the next page in its direction, a slow one to
 * the nearest page; never past the first or the last.
 */
export function pageAfterDrag({ from, at, moved, velocity, length }: DragRelease): number {
  let page: number;
  if (moved <= dragSlop) page = from;
  else if (velocity > flingVelocity) page = Math.ceil(at);
  else if (velocity < -flingVelocity) page = Math.floor(at);
  else page = Math.round(at);
  return Math.min(Math.max(page, 0), length - 1);
}
