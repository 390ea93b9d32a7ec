export interface Face {
  readonly family?: string;
  readonly size: number;
  readonly weight?: string;
}

/**
 * The width of the widest word of `text` in `face`, or undefined where it cannot be told
 * before layout. The phone's text has no such measure, so a heading keeps its size there.
 */
export function widestWord(_text: string, _face: Face): number | undefined {
  return undefined;
}
