import { FlatList, type ListRenderItem, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CollectionBloc } from '@/application/collection/collection_bloc';
import { useBlocState } from '@/lib/bloc_scope';
import { pictures } from '@/presentation/design/pictures';
import { useScreenSize } from '@/presentation/design/screen_size';
import { spacing } from '@/presentation/design/theme';

import { CollectionEntry } from './collection_entry';

/** The list always holds this many alike entries, whatever the collection data holds. */
const entryCount = 10;

const entries: readonly number[] = Array.from({ length: entryCount }, (_, i) => i);
const warmUpEntries: readonly number[] = [0];

const keyOf = (entry: number) => String(entry);
// The entries look alike; the place in the list names each for device tests (Maestro's `id`).
const renderEntry: ListRenderItem<number> = ({ index }) => (
  <CollectionEntry testID={`collection-entry-${index + 1}`} />
);

// No entry is shorter than its picture, so no more than this many can share a screen.
const entriesThatFit = (height: number, count: number) =>
  Math.min(count, Math.ceil(height / (pictures.detail.height + spacing.xxl)));

export function CollectionPageBody() {
  // The list is the screen's own in every status; the state only drives the rebuild.
  useBlocState(CollectionBloc);
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <CollectionList />
    </SafeAreaView>
  );
}

/**
 * The screen's list, which needs no controller. The warm-up draws it through the same code with
 * one entry, out of sight and out of the keyboard's order.
 */
export function CollectionList({ warmUp = false }: { readonly warmUp?: boolean }) {
  const { height } = useScreenSize();
  const count = warmUp ? 1 : entryCount;
  return (
    <FlatList
      // A named list that takes focus, so keyboard users can scroll it too; each cell is one
      // of its items, whatever wraps it between.
      role="list"
      aria-label="Вурлики"
      tabIndex={warmUp ? -1 : 0}
      data={warmUp ? warmUpEntries : entries}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      ItemSeparatorComponent={Separator}
      CellRendererComponent={ListItem}
      // The first visit builds the list inside the tap: only what the first screen shows,
      // the rest in the frames after it.
      initialNumToRender={entriesThatFit(height, count)}
      contentContainerStyle={styles.content}
    />
  );
}

function ListItem(props: ViewProps) {
  return <View {...props} role="listitem" />;
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.xl },
  separator: { height: spacing.xxl },
});
