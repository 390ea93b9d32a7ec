// The texts that fit their words to a line the layout measures, the quest card's and the tab
// bar's, at the system's text sizes up to iOS's largest: no word cut or broken inside itself.
// Judged by the embedded fonts, as whole_words.test.tsx judges the headings.
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { App } from '@/app';
import { QuestBloc } from '@/application/quest/quest_bloc';
import { initDeps } from '@/core/di';
import { router } from '@/core/router';
import { QuestRepository } from '@/data/quest/quest_repository';
import { textStyles } from '@/presentation/design/theme';
import { renderBody } from '@/presentation/test_utils';

import { cardSpacing } from '@/presentation/widgets/quest/quest_card_fit';
import { QuestPageBody } from '@/presentation/widgets/quest/quest_page_body';

import { drawnWidth, eachOnItsOwnWindow, laidOut } from './support/text_fit';

type FittedPreset = 'body' | 'figureNumber' | 'figureCaption' | 'tabLabel' | 'tabLabelSelected';

initDeps();

// The card's lines whose words the fit keeps whole, each with the texts on it.
const lines: readonly { testID: string; texts: readonly (readonly [string, FittedPreset])[] }[] = [
  { testID: 'progress-line', texts: [['Прогресс', 'body']] },
  {
    testID: 'figures-line',
    texts: [
      ['12', 'figureNumber'],
      ['Час', 'figureCaption'],
      ['Километра', 'figureCaption'],
      ['Заданий', 'figureCaption'],
    ],
  },
];

// Phones 320 to 430 wide, and the system's text sizes up to iOS's largest accessibility size
// (Android's largest is 2).
const phones = [
  { width: 320, height: 568 },
  { width: 360, height: 800 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];
const fontScales = [1, 1.3, 2, 2.353, 2.765, 3.143, 3.571];
const cases = phones.flatMap((phone) => fontScales.map((fontScale) => ({ ...phone, fontScale })));

describe('the quest card at every system text size', () => {
  const window = eachOnItsOwnWindow();

  it.each(cases)(
    'the quest card, $width×$height dp, font scale $fontScale: every word whole on its line',
    async ({ width, height, fontScale }) => {
      act(() => Dimensions.set({ window: { ...window, width, height, fontScale } }));
      renderBody(QuestBloc, () => new QuestBloc(new QuestRepository()), <QuestPageBody />);
      await act(async () => {});
      const { margin, padding } = cardSpacing(height);
      // A line spans the card inside its border and padding.
      const lineWidth = width - 2 * (margin + padding + 1);
      const faults = lines.flatMap(({ testID, texts }) => {
        laidOut(screen.getByTestId(testID), lineWidth);
        return texts.flatMap(([text, preset]) => {
          const look = textStyles[preset];
          const size = StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;
          // The system scales the size it is given.
          const drawn = drawnWidth(text, look.fontFamily, size * fontScale);
          if (drawn > lineWidth) {
            return [`${text} at ${size}: ${drawn.toFixed(1)} wide on a ${lineWidth} line`];
          }
          // Shrunk only where it must be, and then only as far as it must.
          if (
            size < look.fontSize &&
            drawnWidth(text, look.fontFamily, look.fontSize * fontScale) * 1.05 <= lineWidth
          ) {
            return [`${text} at ${size}: shrunk, though it fits`];
          }
          if (size < look.fontSize && drawn < lineWidth * 0.85) {
            return [`${text} at ${size}: shrunk too far`];
          }
          return [];
        });
      });
      expect(faults).toEqual([]);
    },
  );
});

describe('the tab bar at every system text size', () => {
  const window = eachOnItsOwnWindow();

  const labels = [
    ['Главная', 'tabLabelSelected'],
    ['Вурлики', 'tabLabel'],
  ] as const;

  it.each(cases)(
    '$width×$height dp, font scale $fontScale: both labels whole in their half of the bar',
    async ({ width, height, fontScale }) => {
      act(() => Dimensions.set({ window: { ...window, width, height, fontScale } }));
      render(<App />);
      await act(() => jest.advanceTimersByTimeAsync(0));
      await act(async () => router.goTo('/quest'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      // Each item takes half the bar; its label spans the item.
      const half = width / 2;
      const faults = labels.flatMap(([label, preset]) => {
        const text = within(screen.getByRole('tab', { name: label })).getByText(label);
        laidOut(text, half, 20);
        const look = textStyles[preset];
        const size = StyleSheet.flatten(
          within(screen.getByRole('tab', { name: label })).getByText(label).props.style,
        ).fontSize as number;
        const drawn = drawnWidth(label, look.fontFamily, size * fontScale);
        return drawn > half ? [`${label} at ${size}: ${drawn.toFixed(1)} wide in ${half}`] : [];
      });
      expect(faults).toEqual([]);
      screen.unmount();
    },
  );
});
