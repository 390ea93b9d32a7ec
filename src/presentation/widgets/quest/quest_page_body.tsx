import { Image } from 'expo-image';
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QuestBloc } from '@/application/quest/quest_bloc';
import { pictures } from '@/core/pictures';
import { colors, textStyles } from '@/core/theme';
import { useBlocState } from '@/lib/bloc_scope';
import { RaisedButton } from '@/presentation/widgets/common/raised_button';

import { QuestFigures } from './quest_figures';
import { QuestProgress } from './quest_progress';

const header = 'Маршрут';
const title = 'Вурлики деда Тольпана';
const description =
  'Картельные сговоры не допускают ситуации, при которой независимые государства объективно рассмотрены соответствующими инстанциями.';

const descriptionLineHeight = 20;

interface Spacing {
  readonly header: number;
  readonly margin: number;
  readonly padding: number;
  /** Between the card's elements. */
  readonly gap: number;
  /** Between a line and what belongs to it: the progress line and its bar, a heading and its text. */
  readonly tight: number;
}

const roomy: Spacing = { header: 8, margin: 16, padding: 16, gap: 12, tight: 6 };
// Short screens need every point for the 180-high preview and the title on one line.
const compact: Spacing = { header: 2, margin: 8, padding: 8, gap: 5, tight: 2 };
const compactBelowHeight = 700;

const spacedStyles = (spacing: Spacing) =>
  StyleSheet.create({
    header: { paddingVertical: spacing.header },
    card: {
      marginHorizontal: spacing.margin,
      marginBottom: spacing.margin,
      padding: spacing.padding,
    },
    spaced: { marginTop: spacing.gap },
    tight: { marginTop: spacing.tight },
    below: { marginTop: spacing.gap, gap: spacing.gap },
  });

const spaced = { roomy: spacedStyles(roomy), compact: spacedStyles(compact) };

interface CardHeights {
  readonly content: number;
  readonly above: number;
  readonly below: number;
}

/**
 * How many description lines fit between the blocks above and below it, or undefined
 * while the card has not been measured. Nothing on the screen scrolls, so on a short
 * screen (or with large system fonts) the description gives up lines and the figures
 * and the button stay in view.
 */
function descriptionLinesThatFit(
  heights: Partial<CardHeights>,
  spacing: Spacing,
  fontScale: number,
): number | undefined {
  const { content, above, below } = heights;
  if (content === undefined || above === undefined || below === undefined) return undefined;
  const room = content - above - below - spacing.tight - spacing.gap;
  // A hair of slack so that rounding of the measured heights cannot drop a whole line.
  return Math.max(0, Math.floor((room + 0.5) / (descriptionLineHeight * fontScale)));
}

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

export function QuestPageBody() {
  // The screen shows its own texts in every status; the state only drives the rebuild.
  useBlocState(QuestBloc);
  const { height, fontScale } = useWindowDimensions();
  const isCompact = height < compactBelowHeight;
  const spacing = isCompact ? compact : roomy;
  const space = isCompact ? spaced.compact : spaced.roomy;
  const [heights, setHeights] = useState<Partial<CardHeights>>({});
  const measure = (key: keyof CardHeights) => (event: LayoutChangeEvent) => {
    const measured = heightOf(event);
    setHeights((old) => (old[key] === measured ? old : { ...old, [key]: measured }));
  };
  const lines = descriptionLinesThatFit(heights, spacing, fontScale);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Text role="heading" style={[styles.header, space.header]}>
        {header.toUpperCase()}
      </Text>
      <View style={[styles.card, space.card]}>
        <View style={styles.content} onLayout={measure('content')}>
          <View onLayout={measure('above')}>
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
            <QuestProgress style={space.spaced} gap={spacing.tight} />
            <View style={[styles.preview, space.spaced]}>
              <Image
                source={pictures.preview.source}
                style={styles.previewPicture}
                contentFit="contain"
                accessible
                accessibilityLabel="Карта маршрута"
              />
            </View>
            <Text role="heading" style={[textStyles.heading, space.spaced]}>
              Описание
            </Text>
          </View>
          <View style={[styles.descriptionBox, space.tight]}>
            {lines === 0 ? null : (
              <Text style={styles.description} numberOfLines={lines} ellipsizeMode="tail">
                {description}
              </Text>
            )}
          </View>
          <View style={space.below} onLayout={measure('below')}>
            <QuestFigures />
            <RaisedButton label="Приступить" onPress={onStart} />
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

// Starting the quest is not offered yet: the button gives its press feedback and no more.
function onStart(): void {}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { ...textStyles.heading, textAlign: 'center' },
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 0,
    overflow: 'hidden',
  },
  content: { flex: 1 },
  title: { ...textStyles.heading, textAlign: 'center' },
  preview: {
    height: 180,
    backgroundColor: colors.previewGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewPicture: { width: '100%', height: '100%' },
  // Shrinks before anything else does, and clips until the line count has caught up.
  descriptionBox: { flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  description: { ...textStyles.body, lineHeight: descriptionLineHeight },
});
