/**
 * The letter spacing a laid-out text is drawn with, in em, beyond its style. On the phone a
 * text has no spacing but what its style gives, which fitting reads from the look itself.
 */
export function letterSpacingOf(_node: unknown): number {
  return 0;
}
