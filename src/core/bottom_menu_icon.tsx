import { Image } from 'expo-image';

import type { Picture } from '@/presentation/design/pictures';
import { colors } from '@/presentation/design/theme';

export interface BottomMenuIconProps {
  readonly asset: Picture;
  /** Drawn through a gold source-in filter: every opaque pixel turns gold. */
  readonly isActive?: boolean;
}

/** A bottom-bar icon drawn at the picture's own size. */
export function BottomMenuIcon({ asset, isActive = false }: BottomMenuIconProps) {
  return (
    <Image
      source={asset.source}
      style={{ width: asset.width, height: asset.height }}
      tintColor={isActive ? colors.accent : null}
      contentFit="contain"
      // Decorative: the item's label names it.
      accessible={false}
      accessibilityLabel=""
    />
  );
}
