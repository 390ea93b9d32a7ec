import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { QuestBloc } from '@/application/quest/quest_bloc';
import { pictures } from '@/presentation/design/pictures';
import { spacing, textStyles } from '@/presentation/design/theme';
import type { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { QuestRepository } from '@/data/quest/quest_repository';
import { BlocScope } from '@/lib/bloc_scope';
import { CollectionEntry } from '@/presentation/widgets/collection/collection_entry';
import { OnboardingFirstTabContent } from '@/presentation/widgets/onboarding/onboarding_first_tab_content';
import { OnboardingSecondTabContent } from '@/presentation/widgets/onboarding/onboarding_second_tab_content';
import { OnboardingThirdTabContent } from '@/presentation/widgets/onboarding/onboarding_third_tab_content';
import { viewportFraction } from '@/presentation/widgets/onboarding/pager_props';
import { cardSpacing } from '@/presentation/widgets/quest/quest_card_fit';
import { QuestPageBody } from '@/presentation/widgets/quest/quest_page_body';
import { renderBody } from '@/presentation/test_utils';

import { drawnWidest, eachOnItsOwnWindow, laidOut } from './support/text_fit';

type Preset = 'heading' | 'body';
type Node = typeof screen.root;

interface Checked {
  readonly text: string;
  readonly preset: Preset;
  readonly box: number;
}

const offline = { loadOnboarding: () => new Promise(() => {}) } as unknown as OnboardingRepository;

const presetOf: Record<string, Preset> = {
  [textStyles.heading.fontFamily]: 'heading',
  [textStyles.body.fontFamily]: 'body',
};

/** Every text of a tab in the app's own faces, each as wide as the tab's column. */
async function onboardingTab(Tab: ComponentType, width: number): Promise<Checked[]> {
  render(
    <BlocScope type={OnboardingBloc} create={() => new OnboardingBloc(offline)}>
      <Tab />
    </BlocScope>,
  );
  await act(async () => {});
  // The tab is wider than the view; its column keeps a twentieth of it clear on either side.
  const column = width * viewportFraction * 0.9;
  const texts = screen.root.findAll(
    (node: Node) =>
      node.type === 'Text' &&
      typeof node.props.children === 'string' &&
      StyleSheet.flatten(node.props.style).fontFamily in presetOf,
  );
  expect(texts.length).toBeGreaterThanOrEqual(2);
  return texts.map((node: Node) => {
    laidOut(node, column);
    const preset = presetOf[StyleSheet.flatten(node.props.style).fontFamily as string]!;
    return { text: node.props.children as string, preset, box: column };
  });
}

const name = 'Брандмейстер';
const place = 'Вельтинская площадь, на линии газона в разрыве посадки, напротив Пожарной каланчи';

/** An entry in the list's padded width; its texts beside the picture or, stacked, below it. */
async function collectionEntry(width: number): Promise<Checked[]> {
  render(<CollectionEntry />);
  await act(() => jest.advanceTimersByTimeAsync(100));
  const row = width - 2 * spacing.xl;
  const beside = row - pictures.detail.width - spacing.xl;
  // The row wraps: the texts share the picture's line while the room they ask for is left there.
  const entry = screen.getByRole('group');
  expect(StyleSheet.flatten(entry.props.style).flexWrap).toBe('wrap');
  const texts = entry.children[1] as { props: { style: StyleProp<ViewStyle> } };
  const asked = StyleSheet.flatten(texts.props.style).flexBasis as number;
  const stacked = asked > beside ? 'column' : 'row';
  const box = stacked === 'column' ? row : beside;
  // Stacked only where a word would not fit beside the picture.
  const { fontScale } = Dimensions.get('window');
  const roomy = (text: string, preset: Preset) =>
    drawnWidest(text, textStyles[preset].fontFamily, textStyles[preset].fontSize * fontScale) *
      1.05 <=
    beside;
  if (roomy(name, 'heading') && roomy(place, 'body')) expect(stacked).not.toBe('column');
  laidOut(screen.getByText(name), box);
  laidOut(screen.getByText(place), box);
  return [
    { text: name, preset: 'heading', box },
    { text: place, preset: 'body', box },
  ];
}

/** The quest's headings: the header across the screen, the others inside the card's border. */
async function quest(width: number): Promise<Checked[]> {
  renderBody(QuestBloc, () => new QuestBloc(new QuestRepository()), <QuestPageBody />);
  await act(async () => {});
  const { margin, padding } = cardSpacing(Dimensions.get('window').height);
  const [header, ...inCard] = screen.getAllByRole('heading');
  expect(inCard).toHaveLength(2);
  const boxes = [
    { node: header!, box: width },
    ...inCard.map((node) => ({ node, box: width - 2 * (margin + padding + 1) })),
  ];
  return boxes.map(({ node, box }) => {
    laidOut(node, box);
    return { text: node.props.children as string, preset: 'heading', box };
  });
}

const shownSize = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { normalizer: (t) => t }).props.style).fontSize;

const screens = [
  { name: 'onboarding page 1', open: (w: number) => onboardingTab(OnboardingFirstTabContent, w) },
  { name: 'onboarding page 2', open: (w: number) => onboardingTab(OnboardingSecondTabContent, w) },
  { name: 'onboarding page 3', open: (w: number) => onboardingTab(OnboardingThirdTabContent, w) },
  { name: 'the quest', open: quest },
  { name: 'a collection entry', open: collectionEntry },
];
const widths = [320, 360, 390, 430];
const fontScales = [1, 1.25, 1.45, 1.5, 1.75, 2];
const cases = screens.flatMap((shown) =>
  widths.flatMap((width) => fontScales.map((fontScale) => ({ ...shown, width, fontScale }))),
);

// No word breaks inside itself, and each keeps its size where it fits.
describe('large system text on the phone', () => {
  const window = eachOnItsOwnWindow();

  it.each(cases)(
    '$name, $width dp wide, font scale $fontScale',
    async ({ open, width, fontScale }) => {
      act(() => Dimensions.set({ window: { ...window, width, height: 800, fontScale } }));
      const checked = await open(width);
      const faults = checked.flatMap(({ text, preset, box }) => {
        const { fontFamily, fontSize } = textStyles[preset];
        const size = shownSize(text) as number;
        const at = (points: number) => drawnWidest(text, fontFamily, points * fontScale);
        const told = `${JSON.stringify(text)} at ${size} in ${box.toFixed(1)}`;
        // Drawn at the system's scale, the widest word lies inside its line.
        if (at(size) > box) return [`${told}: a word ${at(size).toFixed(1)} wide breaks`];
        // Large text still grows: a word with room to spare is never shrunk,
        if (size < fontSize && at(fontSize) * 1.05 <= box)
          return [`${told}: shrunk, though it fits`];
        // and one that must shrink, only as far as it must.
        if (size < fontSize && at(size) < box * 0.85) return [`${told}: shrunk too far`];
        return [];
      });
      expect(faults).toEqual([]);
      screen.unmount();
    },
  );
});

describe('React Native, left to itself', () => {
  // Why the sizes above are decided before layout: React Native's text keeps no word whole. A
  // word wider than its line breaks inside itself on Android and iOS alike, and no text setting
  // (line break strategy, hyphenation) stops that; nothing measures a word before layout either.
  // That was checked on this version: an upgrade is the moment to look again.
  it('is the version whose in-word breaking the fitting was made for', () => {
    expect(require('react-native/package.json').version).toMatch(/^0\.86\./);
  });
});
