import type { CSSProperties } from 'react';

import type { BottomMenuIconProps } from './bottom_menu_icon';
import type { Picture } from './pictures';
import { colors } from './theme';

interface PackagerAsset {
  readonly httpServerLocation: string;
  readonly name: string;
  readonly type: string;
}
interface AssetRegistry {
  getAssetByID(id: number): PackagerAsset | undefined;
}
// The registry the bundle's pictures are in; the package has no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('@react-native/assets-registry/registry') as AssetRegistry;

// Where the export put the picture (as expo-image and react-native-web work it out).
function addressOf({ source }: Picture): string {
  const asset = registry.getAssetByID(source);
  if (asset === undefined) return '';
  const folder = __DEV__
    ? asset.httpServerLocation
    : asset.httpServerLocation.replace(/\.\.\//g, '_');
  return `${folder}/${asset.name}.${asset.type}`;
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
