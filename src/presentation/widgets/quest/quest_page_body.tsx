import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QuestBloc } from '@/application/quest/quest_bloc';
import { pictures } from '@/core/pictures';
import { colors } from '@/core/theme';
import { useBlocState } from '@/lib/bloc_scope';
import { AppText } from '@/presentation/widgets/common/app_text';
import { RaisedButton } from '@/presentation/widgets/common/raised_button';

import { QuestFigures } from './quest_figures';
import { QuestProgress } from './quest_progress';

const header = 'Маршрут';
const title = 'Вурлики деда Тольпана';
const description =
  'Картельные сговоры не допускают ситуации, при которой независимые государства объективно рассмотрены соответствующими инстанциями.';

const descriptionLineHeight = 20;
const previewHeight = 180;
// The preview gives way only once the description has none left to give.
const smallestPreviewHeight = 56;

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

interface Fit {
  /** Description lines that fit; undefined for all of them. */
  readonly lines: number | undefined;
  readonly previewHeight: number;
  /** Even a bare minimum does not fit (very large system fonts): the upper part scrolls. */
  readonly scrolls: boolean;
}

/**
 * Nothing on the screen scrolls, so on a short screen (or with large system fonts) the
 * description gives up lines first, then the preview gives up height, and the figures and
 * the button stay in view. Only when not even that fits does the part above the figures
 * scroll, at full size, with the figures and the button still in view below it.
 * `shownPreview` is the preview height the measured blocks were laid out with, so the rest
 * of the upper block is known whatever the preview's height.
 */
function fitCard(
  heights: Partial<CardHeights>,
  shownPreview: number,
  spacing: Spacing,
  fontScale: number,
): Fit {
  const { content, above, below } = heights;
  if (content === undefined || above === undefined || below === undefined) {
    return { lines: undefined, previewHeight: shownPreview, scrolls: false };
  }
  const room = content - (above - shownPreview) - below - spacing.tight - spacing.gap;
  if (room < smallestPreviewHeight) {
    return { lines: undefined, previewHeight, scrolls: true };
  }
  const preview = Math.min(previewHeight, room);
  // A hair of slack so that rounding of the measured heights cannot drop a whole line.
  const lines = Math.floor((room - preview + 0.5) / (descriptionLineHeight * fontScale));
  return { lines: Math.max(0, lines), previewHeight: preview, scrolls: false };
}

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

export function QuestPageBody() {
  // The screen shows its own texts in every status; the state only drives the rebuild.
  useBlocState(QuestBloc);
  const { height, fontScale } = useWindowDimensions();
  const isCompact = height < compactBelowHeight;
  const spacing = isCompact ? compact : roomy;
  const space = isCompact ? spaced.compact : spaced.roomy;
  const [measured, setMeasured] = useState<{ heights: Partial<CardHeights>; preview: number }>({
    heights: {},
    preview: previewHeight,
  });
  const {
    lines,
    previewHeight: preview,
    scrolls,
  } = fitCard(measured.heights, measured.preview, spacing, fontScale);
  const measure = (key: keyof CardHeights) => (event: LayoutChangeEvent) => {
    const height = heightOf(event);
    setMeasured((old) =>
      old.heights[key] === height && old.preview === preview
        ? old
        : { heights: { ...old.heights, [key]: height }, preview },
    );
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <AppText preset="heading" role="heading" style={[styles.header, space.header]}>
        {header.toUpperCase()}
      </AppText>
      <View style={[styles.card, space.card]}>
        <View style={styles.content} onLayout={measure('content')}>
          <Upper scrolls={scrolls}>
            <View onLayout={measure('above')}>
              <AppText preset="heading" role="heading" style={styles.title}>
                {title}
              </AppText>
              <QuestProgress style={space.spaced} gap={spacing.tight} />
              <View style={[styles.preview, { height: preview }, space.spaced]}>
                <Image
                  source={pictures.preview.source}
                  style={styles.previewPicture}
                  contentFit="contain"
                  accessible
                  accessibilityLabel="Карта маршрута"
                />
              </View>
              <AppText preset="heading" role="heading" style={space.spaced}>
                Описание
              </AppText>
            </View>
            <View style={[styles.descriptionBox, space.tight]}>
              {lines === 0 ? null : (
                <AppText
                  preset="body"
                  style={styles.description}
                  numberOfLines={lines}
                  ellipsizeMode="tail"
                >
                  {description}
                </AppText>
              )}
            </View>
          </Upper>
          <View style={space.below} onLayout={measure('below')}>
            <QuestFigures />
            <RaisedButton label="Приступить" onPress={onStart} />
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

/** Everything above the figures: clipped to its room, or scrolled when even that fails. */
function Upper({ scrolls, children }: { scrolls: boolean; children: ReactNode }) {
  return scrolls ? (
    <ScrollView style={styles.upper}>{children}</ScrollView>
  ) : (
    <View style={styles.upper}>{children}</View>
  );
}

// Starting the quest is not offered yet: the button gives its press feedback and no more.
function onStart(): void {}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { textAlign: 'center' },
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 0,
    overflow: 'hidden',
  },
  content: { flex: 1 },
  upper: { flexShrink: 1, minHeight: 0 },
  title: { textAlign: 'center' },
  preview: {
    backgroundColor: colors.previewGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewPicture: { width: '100%', height: '100%' },
  // Shrinks before anything else does, and clips until the line count has caught up.
  descriptionBox: { flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  description: { lineHeight: descriptionLineHeight },
});
