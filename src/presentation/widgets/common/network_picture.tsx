import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { isFetchableAddress } from '@/lib/network_address';
import { onNetworkReturn } from '@/lib/network_return';
import type { Picture } from '@/presentation/design/pictures';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface NetworkPictureProps {
  readonly address: string | null;
  /**
   * Stands in at its own size until the picture has been drawn. Without one, nothing is
   * drawn and no room is taken while the picture is on its way.
   */
  readonly standBy?: Picture;
  /** Shown at its own size in place of a picture that failed to load. */
  readonly fallback: Picture;
  /** The room the picture has: a larger one is scaled down, its proportions kept. */
  readonly bounds?: Size;
  /** Names a meaningful picture for screen readers; without it the picture is decoration. */
  readonly label?: string;
  /** Called once the stand-by or the fallback is on screen. */
  readonly onLocalDisplay?: () => void;
  /** The screen's first picture: fetched at once, never deferred as an offscreen one. */
  readonly eager?: boolean;
}

type Phase =
  /** `again`: a try after a failure, with the fallback still shown meanwhile. */
  | { readonly kind: 'pending'; readonly again: boolean }
  | { readonly kind: 'loaded'; readonly size: Size }
  | { readonly kind: 'failed' };

/**
 * Makes a labelled picture's view an image for screen readers, which a bare view is not. None on
 * the web: it draws an <img> with the label as its alt text, which is an image already, and a
 * role on the picture's wrapper would hide that name.
 */
const imageRole = Platform.select({ web: {}, default: { role: 'img' } as const });

const pending: Phase = { kind: 'pending', again: false };
const pendingAgain: Phase = { kind: 'pending', again: true };
const failed: Phase = { kind: 'failed' };

// An address that cannot be fetched fails at once: no request, and no empty uri handed to
// the image view (which warns, and on the web never settles).
const startPhase = (address: string | null): Phase =>
  isFetchableAddress(address) ? pending : failed;

interface Outcome {
  readonly address: string | null;
  readonly phase: Phase;
  /** Bumped to load again: they key the image views, so each try is a fresh request. */
  readonly networkTry: number;
  readonly localTry: number;
  /** A local picture can fail too (on the web it is fetched from the server). */
  readonly localBroken: boolean;
}

const started = (address: string | null, old?: Outcome): Outcome => ({
  address,
  phase: startPhase(address),
  networkTry: old?.networkTry ?? 0,
  localTry: old?.localTry ?? 0,
  localBroken: false,
});

const loadFailed = (outcome: Outcome) =>
  outcome.phase.kind === 'failed' && isFetchableAddress(outcome.address);

// What the network's return mends: a failed load of a real address, and a broken local picture.
function retried(old: Outcome): Outcome {
  const again = loadFailed(old);
  return {
    ...old,
    phase: again ? pendingAgain : old.phase,
    networkTry: old.networkTry + (again ? 1 : 0),
    localTry: old.localTry + (old.localBroken ? 1 : 0),
    localBroken: false,
  };
}

const fitted = (size: Size, bounds: Size | undefined): Size => {
  const scale = bounds ? Math.min(1, bounds.width / size.width, bounds.height / size.height) : 1;
  return { width: size.width * scale, height: size.height * scale };
};

/**
 * A picture from the network, drawn at its own size (the size the loaded file reports, one
 * image pixel to a point). A failed load is tried again when the picture is shown anew or the
 * network returns; so is a stand-by or fallback that could not be read.
 */
export function NetworkPicture({
  address,
  standBy,
  fallback,
  bounds,
  label,
  onLocalDisplay,
  eager = false,
}: NetworkPictureProps) {
  const [outcome, setOutcome] = useState<Outcome>(() => started(address));
  // A new address starts over rather than showing the outcome of the old one.
  const current = outcome.address === address ? outcome : started(address, outcome);
  const { phase } = current;
  const settle = (next: Partial<Outcome>) =>
    setOutcome((old) => ({ ...(old.address === address ? old : current), ...next }));

  const mendable = loadFailed(current) || current.localBroken;
  useEffect(() => {
    if (!mendable) return;
    return onNetworkReturn(() => setOutcome(retried));
  }, [mendable]);

  const named = label === undefined ? { accessible: false, accessibilityLabel: '' } : undefined;
  const drawn = phase.kind === 'loaded';
  const onLoad = ({ source }: ImageLoadEventData) =>
    settle({ phase: { kind: 'loaded', size: { width: source.width, height: source.height } } });
  const local =
    phase.kind === 'failed'
      ? fallback
      : phase.kind === 'loaded'
        ? undefined
        : (standBy ?? (phase.again ? fallback : undefined));

  // One shape in every phase, so a stand-by that is also the fallback is never drawn anew.
  return (
    <>
      {phase.kind !== 'failed' && (
        <Image
          key={`network-${current.networkTry}`}
          source={{ uri: address as string }}
          style={drawn ? fitted(phase.size, bounds) : styles.pending}
          contentFit="contain"
          onLoad={onLoad}
          onError={() => settle({ phase: failed })}
          {...(named ?? {
            accessible: drawn,
            accessibilityLabel: label,
            'aria-hidden': !drawn,
            ...imageRole,
          })}
        />
      )}
      {local !== undefined && (
        <Image
          key={`local-${current.localTry}`}
          source={local.source}
          style={{ width: local.width, height: local.height }}
          {...(eager && { loading: 'eager', priority: 'high' })}
          onDisplay={onLocalDisplay}
          onError={() => settle({ localBroken: true })}
          {...(named ?? { accessible: true, accessibilityLabel: label, ...imageRole })}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // Laid out apart from its neighbours and unseen, yet still a view the loader can fill.
  pending: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
