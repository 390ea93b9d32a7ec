import { spacing } from '@/presentation/design/theme';

/** The card's spacings: roomy on tall screens, tight where every point counts. */
export interface CardSpacing {
  readonly header: number;
  readonly margin: number;
  readonly padding: number;
  /** Between the card's elements. */
  readonly gap: number;
  /** Between a line and what belongs to it: the progress line and its bar, a heading and its text. */
  readonly tight: number;
}

const roomy: CardSpacing = {
  header: spacing.md,
  margin: spacing.xl,
  padding: spacing.xl,
  gap: spacing.lg,
  tight: spacing.sm,
};
const compact: CardSpacing = {
  header: spacing.xxs,
  margin: spacing.md,
  padding: spacing.md,
  gap: spacing.xs,
  tight: spacing.xxs,
};
const compactBelowHeight = 700;

export const cardSpacing = (windowHeight: number): CardSpacing =>
  windowHeight < compactBelowHeight ? compact : roomy;

export const previewHeight = 180;
/** Below this the route preview no longer reads as a map. */
export const smallestPreviewHeight = 56;
export const descriptionLineHeight = 20;

/**
 * What the card's layout reported; any of it may not have arrived yet. None of it depends on
 * the fit: a report that arrives after the card was fitted anew is still true.
 */
export interface CardHeights {
  /** The card's inside. */
  readonly content?: number;
  /** Everything above the description but the route preview. */
  readonly above?: number;
  /** The whole description, laid out uncut at the card's width. */
  readonly description?: number;
  /** The figures and the button. */
  readonly below?: number;
}

export interface CardFit {
  readonly previewHeight: number;
  /** Description lines to show; undefined for all of them. */
  readonly lines: number | undefined;
  /**
   * Not even the least of everything fits (very large fonts, a page zoomed in): what scrolls.
   * The part above the figures while they and the button leave it a little room; the whole
   * inside when they do not, so that they can always be reached.
   */
  readonly scrolls: false | 'upper' | 'whole';
}

/**
 * Fits the card into its height without scrolling: the figures and the button always stay in
 * view; the route preview gives up height first (down to its smallest), then the description
 * gives up lines (down to one). Only when not even that fits does the card scroll, everything
 * at full size: the part above the figures, or the whole inside when the figures and the button
 * alone leave no room for it.
 */
export function fitQuestCard(heights: CardHeights, space: CardSpacing, fontScale: number): CardFit {
  const { content, above, description, below } = heights;
  if (content === undefined || above === undefined || below === undefined) {
    return { previewHeight, lines: undefined, scrolls: false };
  }
  // What the preview and the description share.
  const room = content - above - below - space.tight - space.gap;
  const line = descriptionLineHeight * fontScale;
  // Until the description has been measured uncut, give it at least one line.
  const whole = description ?? line;
  if (room - whole >= smallestPreviewHeight) {
    return {
      previewHeight: Math.min(previewHeight, room - whole),
      lines: undefined,
      scrolls: false,
    };
  }
  // A hair of slack so that rounding of the measured heights cannot drop a whole line.
  const lines = Math.floor((room - smallestPreviewHeight + 0.5) / line);
  if (lines < 1) {
    const upperRoom = content - below - space.gap;
    const scrolls = upperRoom < smallestPreviewHeight ? 'whole' : 'upper';
    return { previewHeight, lines: undefined, scrolls };
  }
  return { previewHeight: smallestPreviewHeight, lines, scrolls: false };
}
