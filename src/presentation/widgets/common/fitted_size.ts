import { widestWord } from '@/lib/word_width';

/** The look a text is drawn in, as far as its words' widths go. */
export interface FitLook {
  readonly fontFamily?: string;
  readonly fontSize: number;
  readonly fontWeight?: string;
}

// Half a point short of the box, so that rounding cannot push the word over its line.
const slack = 0.5;

/**
 * A font size at which the widest word of `text` fits a box `width` wide; undefined while it
 * fits at the look's own size (grown by the system's `fontScale`), or where the word cannot be
 * measured. The size is given before the system scales it. `letterSpacing`, in em, is what the
 * text is drawn with beyond the look (a reader's style sheet), and shrinks with the size.
 */
export function fittedSize(
  text: string,
  look: FitLook,
  width: number,
  fontScale = 1,
  letterSpacing = 0,
): number | undefined {
  const unscaled = widestWord(text, {
    family: look.fontFamily,
    size: look.fontSize,
    weight: look.fontWeight,
    letterSpacing,
  });
  if (unscaled === undefined) return undefined;
  const widest = unscaled * fontScale;
  // Large text keeps its size wherever its words fit: only a word that cannot is shrunk.
  if (widest <= width - slack) return undefined;
  // Whole points keep the shrunk word measurably inside its box.
  return Math.max(1, Math.floor((look.fontSize * (width - slack)) / widest));
}
