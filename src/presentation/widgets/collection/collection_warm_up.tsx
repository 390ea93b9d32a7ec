import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CollectionList } from './collection_page_body';

// Long enough for the first tab to have drawn and settled, short against a person's look at it.
const idleMs = 500;
let warmed = false;

/**
 * Draws the collection's list with one entry out of sight while the first tab is idle, then
 * lets it go: the list's and the entry's code has run and the stand-in picture is decoded
 * before the first visit builds the list, so that visit's tap does not pay for them. No controller is made; the collection's
 * branch is still created only on its first visit.
 */
export function CollectionWarmUp() {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>(warmed ? 'done' : 'waiting');
  useEffect(() => {
    if (phase === 'done') return;
    const timer = setTimeout(() => {
      if (phase === 'waiting') setPhase('drawing');
      else {
        warmed = true;
        setPhase('done');
      }
    }, idleMs);
    return () => clearTimeout(timer);
  }, [phase]);
  if (phase !== 'drawing') return null;
  return (
    <View style={styles.offscreen} aria-hidden>
      <CollectionList warmUp />
    </View>
  );
}

const styles = StyleSheet.create({
  offscreen: {
    position: 'absolute',
    top: 0,
    left: -10000,
    width: 360,
    opacity: 0,
    pointerEvents: 'none',
  },
});
