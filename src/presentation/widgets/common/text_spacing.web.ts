/**
 * The letter spacing a laid-out text is drawn with, in em: a reader's own style sheet may set
 * it (WCAG's 0.12 em), and words are as wide as it makes them. Read as a share of the font
 * size, both as the browser worked them out, so that it holds at any zoom and shrinks with a
 * fitted size as an em spacing does.
 */
export function letterSpacingOf(node: unknown): number {
  if (!(node instanceof Element)) return 0;
  const style = getComputedStyle(node);
  const spacing = parseFloat(style.letterSpacing);
  const size = parseFloat(style.fontSize);
  // "normal" reads as no number at all.
  return Number.isFinite(spacing) && size > 0 ? spacing / size : 0;
}
