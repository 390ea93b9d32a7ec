import type { CSSProperties } from 'react';

import type { BottomMenuIconProps } from './bottom_menu_icon';
import type { Picture } from '@/presentation/design/pictures';
import { colors } from '@/presentation/design/theme';

// Where the picture is served from: on the web a picture's module is its address,
// `{ uri, width, height }`, whatever its type says.
function addressOf({ source }: Picture): string {
  const module: unknown = source;
  return typeof module === 'object' && module !== null && 'uri' in module ? String(module.uri) : '';
}

/**
 * A bottom-bar icon drawn at the picture's own size: one plain element whose background is the
 * picture, or, highlighted, gold through the picture as a mask (every opaque pixel gold, the
 * source-in tint). A bar redraws both icons on every switch; an expo-image each costs several
 * components and an SVG filter there.
 */
export function BottomMenuIcon({ asset, isActive = false }: BottomMenuIconProps) {
  const picture = `url("${addressOf(asset)}")`;
  const size: CSSProperties = { width: asset.width, height: asset.height, flexShrink: 0 };
  return (
    <div
      // Decorative: the item's label names it.
      aria-hidden
      style={
        isActive
          ? { ...size, backgroundColor: colors.accent, maskImage: picture, maskSize: '100% 100%' }
          : { ...size, backgroundImage: picture, backgroundSize: '100% 100%' }
      }
    />
  );
}
