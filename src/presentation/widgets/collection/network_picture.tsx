import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Picture } from '@/core/pictures';
import { isFetchableAddress } from '@/lib/network_address';

type Phase =
  | { readonly kind: 'pending' }
  | { readonly kind: 'loaded'; readonly width: number; readonly height: number }
  | { readonly kind: 'failed' };

const pending: Phase = { kind: 'pending' };
const failed: Phase = { kind: 'failed' };

// An address that cannot be fetched fails at once: no request, and no empty uri handed
// to the image view (which warns, and on the web never settles).
const startPhase = (address: string): Phase => (isFetchableAddress(address) ? pending : failed);

export interface NetworkPictureProps {
  readonly address: string;
  /** Shown at its own size in place of a picture that failed to load. */
  readonly fallback: Picture;
}

/**
 * A picture from the network at its natural size, one image pixel to a point. Until it
 * has loaded it draws nothing and takes no room; if it fails, the fallback takes its place.
 */
export function NetworkPicture({ address, fallback }: NetworkPictureProps) {
  const [outcome, setOutcome] = useState<{ address: string; phase: Phase }>(() => ({
    address,
    phase: startPhase(address),
  }));
  // A new address starts over rather than showing the outcome of the old one.
  const phase = outcome.address === address ? outcome.phase : startPhase(address);

  if (phase.kind === 'failed') {
    return (
      <Image
        source={fallback.source}
        style={{ width: fallback.width, height: fallback.height }}
        accessible={false}
        accessibilityLabel=""
      />
    );
  }

  const onLoad = ({ source }: ImageLoadEventData) =>
    setOutcome({ address, phase: { kind: 'loaded', width: source.width, height: source.height } });
  const onError = () => setOutcome({ address, phase: failed });
  return (
    <Image
      source={{ uri: address }}
      style={
        phase.kind === 'loaded' ? { width: phase.width, height: phase.height } : styles.pending
      }
      onLoad={onLoad}
      onError={onError}
      accessible={false}
      accessibilityLabel=""
    />
  );
}

const styles = StyleSheet.create({
  // Laid out apart from the row and unseen, yet still a view the loader can fill.
  pending: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
