/*
 * Checks how the quest card shares out its height. `cardAt` models the card's blocks for a screen
 * and a font scale, `fitQuestCard` divides the room between them, and the result is sorted into
 * one of five outcomes. The model's own numbers then serve to add up what is shown and to check
 * that it fits. Shorter tests cover the preview's growth, a card not fully measured and the two
 * sets of spacing.
 */
import {
  type CardHeights,
  cardSpacing,
  descriptionLineHeight,
  fitQuestCard,
  previewHeight,
  smallestPreviewHeight,
} from '../quest_card_fit';

const descriptionLength = 132;

/**
 * The card's blocks at a screen size and font scale, roughly as the screen lays them out:
 * text lines grow with the font scale, and the description wraps at about one character
 * per 8.5 points of the card's width.
 */
function cardAt(width: number, height: number, fontScale: number) {
  const space = cardSpacing(height);
  // A line is 1.25 times the font size, rounded to whole points: `line(24)` is 30 at scale 1 and
  // 39 at scale 1.3.
  const line = (size: number) => Math.round(size * 1.25 * fontScale);
  const bottomBar = 56 + line(14);
  const header = line(24) + 2 * space.header;
  const content = height - header - bottomBar - space.margin - 2 * space.padding - 2;
  const inner = width - 2 * space.margin - 2 * space.padding - 2;
  // The limit grows with the text, from 270 points at scale 1 to 540 at scale 2, so the phone 360
  // wide gets a two-line title at scale 2.
  const titleLines = inner < 270 * fontScale ? 2 : 1;
  const aboveWithoutPreview =
    titleLines * line(24) +
    space.gap +
    line(16) +
    space.tight +
    4 +
    space.gap +
    space.gap +
    line(24);
  // An inner width of 280 holds 32 characters at scale 1, so 132 of them take 5 lines; at scale 2
  // it holds 16, and they take 9.
  const perLine = Math.floor(inner / (8.5 * fontScale));
  const descriptionLines = Math.ceil(descriptionLength / perLine);
  const heights: CardHeights = {
    content,
    above: aboveWithoutPreview,
    description: descriptionLines * descriptionLineHeight * fontScale,
    below: line(24) + line(16) + space.gap + 48,
  };
  return { space, heights, aboveWithoutPreview, descriptionLines };
}

type Outcome =
  | 'whole, full preview'
  | 'whole, smaller preview'
  | 'cut'
  | 'scrolls above the figures'
  | 'scrolls whole';

describe('fitQuestCard', () => {
  // The row at 98×211 scrolls whole because of `below`: the bottom bar takes 74, the header's text
  // 30 and the fixed allowance 2, which leaves 105 before any spacing, while `below` needs 98 and
  // a gap.
  it.each<{ name: string; width: number; height: number; fontScale: number; outcome: Outcome }>([
    { name: 'a tall phone', width: 390, height: 844, fontScale: 1, outcome: 'whole, full preview' },
    {
      name: 'a common phone',
      width: 360,
      height: 800,
      fontScale: 1,
      outcome: 'whole, full preview',
    },
    {
      name: 'a small phone',
      width: 320,
      height: 568,
      fontScale: 1,
      outcome: 'whole, smaller preview',
    },
    { name: 'a tiny phone', width: 280, height: 480, fontScale: 1, outcome: 'cut' },
    {
      name: 'a tall phone, large text',
      width: 390,
      height: 844,
      fontScale: 1.3,
      outcome: 'whole, full preview',
    },
    {
      name: 'a common phone, huge text',
      width: 360,
      height: 800,
      fontScale: 2,
      outcome: 'cut',
    },
    { name: 'a small phone, large text', width: 320, height: 568, fontScale: 1.3, outcome: 'cut' },
    {
      name: 'a tiny phone, huge text',
      width: 280,
      height: 480,
      fontScale: 2,
      outcome: 'scrolls above the figures',
    },
    // A phone-sized window zoomed to 400 %.
    { name: 'zoomed far in', width: 98, height: 211, fontScale: 1, outcome: 'scrolls whole' },
    // Tablets either way up, and phones held sideways.
    {
      name: 'a tablet held sideways',
      width: 1280,
      height: 800,
      fontScale: 1,
      outcome: 'whole, full preview',
    },
    {
      name: 'an upright tablet',
      width: 800,
      height: 1280,
      fontScale: 1,
      outcome: 'whole, full preview',
    },
    {
      name: 'a phone held sideways',
      width: 844,
      height: 390,
      fontScale: 1,
      outcome: 'scrolls above the figures',
    },
    {
      name: 'a small phone held sideways',
      width: 480,
      height: 320,
      fontScale: 1,
      outcome: 'scrolls above the figures',
    },
  ])('$name ($width×$height, font scale $fontScale): $outcome', (screen) => {
    const { width, height, fontScale, outcome } = screen;
    const { space, heights, aboveWithoutPreview, descriptionLines } = cardAt(
      width,
      height,
      fontScale,
    );
    const fit = fitQuestCard(heights, space, fontScale);

    // Scrolling is asked about first: a scrolled fit also has the full preview and no line limit,
    // so it would otherwise pass for 'whole, full preview'.
    const shown: Outcome = fit.scrolls
      ? fit.scrolls === 'whole'
        ? 'scrolls whole'
        : 'scrolls above the figures'
      : fit.lines !== undefined
        ? 'cut'
        : fit.previewHeight === previewHeight
          ? 'whole, full preview'
          : 'whole, smaller preview';
    expect(shown).toBe(outcome);

    if (fit.scrolls) {
      // Scrolled, everything keeps its full size.
      expect(fit).toEqual({ previewHeight, lines: undefined, scrolls: fit.scrolls });
      return;
    }
    // The description is never dropped, and gives up lines only once the preview is at its least.
    if (fit.lines !== undefined) {
      expect(fit.lines).toBeGreaterThanOrEqual(1);
      expect(fit.lines).toBeLessThan(descriptionLines);
      expect(fit.previewHeight).toBe(smallestPreviewHeight);
    }
    expect(fit.previewHeight).toBeGreaterThanOrEqual(smallestPreviewHeight);
    // What is shown fits the card, the figures and the button included.
    const description = (fit.lines ?? descriptionLines) * descriptionLineHeight * fontScale;
    // `content` already excludes the card's margin and padding, so just the blocks and the gaps
    // between them are added up.
    const used =
      aboveWithoutPreview +
      fit.previewHeight +
      space.tight +
      description +
      space.gap +
      heights.below!;
    expect(used).toBeLessThanOrEqual(heights.content! + 0.5);
  });

  // This screen is the 'whole, smaller preview' case above, so the preview is still short of its
  // full height and one more point of room must go to it.
  it('takes all the room there is for the preview, up to its own height', () => {
    const { space, heights } = cardAt(320, 568, 1);
    const fit = fitQuestCard(heights, space, 1);
    const spare = fitQuestCard({ ...heights, content: heights.content! + 1 }, space, 1);
    expect(spare.previewHeight).toBe(fit.previewHeight + 1);
  });

  it.each<{ name: string; heights: CardHeights }>([
    { name: 'nothing is measured', heights: {} },
    { name: 'the card alone is measured', heights: { content: 400 } },
  ])('leaves everything whole while $name', ({ heights }) => {
    expect(fitQuestCard(heights, cardSpacing(568), 1)).toEqual({
      previewHeight,
      lines: undefined,
      scrolls: false,
    });
  });

  it('spaces the card tighter on short screens', () => {
    expect(cardSpacing(568).padding).toBeLessThan(cardSpacing(844).padding);
    // `toBe` compares identity: heights on the same side of 700 must get the very same spacing
    // object, not an equal copy.
    expect(cardSpacing(699)).toBe(cardSpacing(568));
    expect(cardSpacing(700)).toBe(cardSpacing(844));
  });
});
