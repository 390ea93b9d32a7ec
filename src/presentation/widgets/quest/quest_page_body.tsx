import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QuestBloc } from '@/application/quest/quest_bloc';
import { useBlocState } from '@/lib/bloc_scope';
import { pictures } from '@/presentation/design/pictures';
import { useScreenSize } from '@/presentation/design/screen_size';
import { colors } from '@/presentation/design/theme';
import { AppText } from '@/presentation/widgets/common/app_text';
import { arrivalFocus } from '@/presentation/widgets/common/arrival_focus';
import { RaisedButton } from '@/presentation/widgets/common/raised_button';

import {
  type CardHeights,
  type CardSpacing,
  cardSpacing,
  descriptionLineHeight,
  fitQuestCard,
} from './quest_card_fit';
import { QuestFigures } from './quest_figures';
import { QuestProgress } from './quest_progress';

const header = 'Маршрут';
const title = 'Вурлики деда Тольпана';
const description =
  'Картельные сговоры не допускают ситуации, при которой независимые государства объективно рассмотрены соответствующими инстанциями.';

const spacedStyles = (space: CardSpacing) =>
  StyleSheet.create({
    header: { paddingVertical: space.header },
    card: {
      marginHorizontal: space.margin,
      marginBottom: space.margin,
      padding: space.padding,
    },
    spaced: { marginTop: space.gap },
    // Around the preview as paddings of the blocks beside it, so their heights include them.
    aboveGap: { paddingBottom: space.gap },
    belowGap: { paddingTop: space.gap },
    tight: { marginTop: space.tight },
    below: { marginTop: space.gap, gap: space.gap },
  });

// One sheet per spacing, made once.
const sheets = new Map<CardSpacing, ReturnType<typeof spacedStyles>>();
function spacedFor(space: CardSpacing) {
  let sheet = sheets.get(space);
  if (sheet === undefined) {
    sheet = spacedStyles(space);
    sheets.set(space, sheet);
  }
  return sheet;
}

/**
 * The blocks that report their height. None of them holds the preview, which the fit sizes:
 * a report is measured a task after the layout it comes from, when the preview may have
 * changed already, and a measure that depended on it could settle on a wrong fit.
 */
interface Measured {
  readonly content?: number;
  /** The title and the progress, the gap down to the preview included. */
  readonly top?: number;
  /** The heading "Описание", the gap up to the preview included. */
  readonly heading?: number;
  readonly description?: number;
  readonly below?: number;
}

function cardHeights({ top, heading, ...rest }: Measured): CardHeights {
  const above = top === undefined || heading === undefined ? undefined : top + heading;
  return { ...rest, above };
}

const layoutOf = (event: LayoutChangeEvent) => event.nativeEvent.layout;

export function QuestPageBody() {
  // The screen shows its own texts in every status; the state only drives the rebuild.
  useBlocState(QuestBloc);
  const { height, fontScale } = useScreenSize();
  const spacing = cardSpacing(height);
  const space = spacedFor(spacing);
  const [measured, setMeasured] = useState<Measured>({});
  const {
    lines,
    previewHeight: preview,
    scrolls,
  } = fitQuestCard(cardHeights(measured), spacing, fontScale);
  const measure = (key: keyof Measured) => (event: LayoutChangeEvent) => {
    const { height } = layoutOf(event);
    setMeasured((old) => (old[key] === height ? old : { ...old, [key]: height }));
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <AppText
        ref={arrivalFocus}
        preset="heading"
        role="heading"
        aria-level={1}
        style={[styles.header, space.header]}
        wholeWords
      >
        {header.toUpperCase()}
      </AppText>
      <View style={[styles.card, space.card]}>
        <Content scrolls={scrolls === 'whole'} onLayout={measure('content')}>
          <Upper scrolls={scrolls === 'upper'}>
            {/* One group for what sits above the description, as assistive tools read it. */}
            <View>
              <View testID="quest-above-preview" style={space.aboveGap} onLayout={measure('top')}>
                <AppText
                  preset="heading"
                  role="heading"
                  aria-level={2}
                  style={styles.title}
                  wholeWords
                >
                  {title}
                </AppText>
                <QuestProgress style={space.spaced} gap={spacing.tight} />
              </View>
              <View testID="quest-preview" style={[styles.preview, { height: preview }]}>
                <Image
                  source={pictures.preview.source}
                  style={styles.previewPicture}
                  contentFit="contain"
                  accessible
                  accessibilityLabel="Карта маршрута"
                />
              </View>
              <View
                testID="quest-description-heading"
                style={space.belowGap}
                onLayout={measure('heading')}
              >
                <AppText preset="heading" role="heading" aria-level={3} wholeWords>
                  Описание
                </AppText>
              </View>
            </View>
            <View style={[styles.descriptionBox, space.tight]}>
              <AppText
                preset="body"
                style={styles.description}
                numberOfLines={lines}
                ellipsizeMode="tail"
                // Its longest word is wider than the card at large text with a reader's spacing.
                wholeWords
              >
                {description}
              </AppText>
              {/* The whole description, laid out unseen at the same width: it tells how tall
                  all of it is whatever the card shows, at any width, font scale or face. */}
              <AppText
                preset="body"
                testID="quest-description-whole"
                style={[styles.description, styles.measure]}
                onLayout={measure('description')}
                // Sized as the shown one is, so that its height is the shown one's.
                wholeWords
                aria-hidden
                accessible={false}
                importantForAccessibility="no-hide-descendants"
              >
                {description}
              </AppText>
            </View>
          </Upper>
          <View testID="quest-below" style={space.below} onLayout={measure('below')}>
            <QuestFigures />
            <RaisedButton label="Приступить" onPress={onStart} />
          </View>
        </Content>
      </View>
    </SafeAreaView>
  );
}

/** Everything above the figures: clipped to its room, or scrolled when even that fails. */
function Upper({ scrolls, children }: { scrolls: boolean; children: ReactNode }) {
  return scrolls ? (
    <ScrollView testID="quest-upper-scroll" style={styles.upper}>
      {children}
    </ScrollView>
  ) : (
    <View style={styles.upper}>{children}</View>
  );
}

interface ContentProps {
  readonly scrolls: boolean;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly children: ReactNode;
}

/**
 * The card's inside: held to its room, or scrolled whole where the figures and the button do
 * not fit by themselves (a page zoomed far in), so that they can always be reached.
 */
function Content({ scrolls, onLayout, children }: ContentProps) {
  return scrolls ? (
    <ScrollView testID="quest-card-scroll" style={styles.content} onLayout={onLayout}>
      {children}
    </ScrollView>
  ) : (
    <View testID="quest-card-inside" style={styles.content} onLayout={onLayout}>
      {children}
    </View>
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
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
});
