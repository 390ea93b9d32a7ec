import widths from './word_widths.json';

export interface Face {
  readonly family?: string;
  readonly size: number;
  readonly weight?: string;
  /** Added after every character, in em, as browsers draw it. */
  readonly letterSpacing?: number;
}

interface FaceWidths {
  readonly unitsPerEm: number;
  readonly widest: number;
  readonly advances: Readonly<Record<string, number>>;
}

const faces: Readonly<Record<string, FaceWidths>> = widths;

// The table sums advances without kerning, which mostly narrows a word but here and there
// widens it: by at most 1.1 % over the app's own words in either family. What is told errs
// on the wide side, so a word that is said to fit does.
const kerningAllowance = 1.02;

// Where a line may break: any white space but the no-break ones, which hold words together.
const breaks = /[^\S\u00a0\u202f]+/;

/**
 * The width of the widest word of `text` in `face` (at most that wide), or undefined where it
 * cannot be told before layout. The phone's text has no measure of its own before it is laid out, and a word
 * wider than its line breaks inside itself there: the widths come from the embedded font files
 * (scripts/word_widths.cjs), for the families the app embeds; each has one face, so the weight
 * plays no part. The system's own face is not known, so a text drawn in it is left as it is.
 */
export function widestWord(
  text: string,
  { family, size, letterSpacing = 0 }: Face,
): number | undefined {
  const widthsOf = family === undefined ? undefined : faces[family];
  if (widthsOf === undefined) return undefined;
  const { unitsPerEm, widest, advances } = widthsOf;
  let widestUnits = 0;
  for (const word of text.split(breaks)) {
    let units = 0;
    for (const char of word) units += (advances[char] ?? widest) + letterSpacing * unitsPerEm;
    widestUnits = Math.max(widestUnits, units);
  }
  return (widestUnits * kerningAllowance * size) / unitsPerEm;
}
