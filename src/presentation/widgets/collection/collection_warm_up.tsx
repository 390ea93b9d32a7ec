import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CollectionEntry } from './collection_entry';

// Long enough for the first tab to have drawn and settled, short against a person's look at it.
const idleMs = 500;
let warmed = false;

/**
 * Draws one collection entry out of sight while the first tab is idle, then lets it go: the
 * entry's code has run and its stand-in picture is decoded before the first visit builds the
 * list, so that visit's tap does not pay for them. No controller is made; the collection's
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
      <CollectionEntry />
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
