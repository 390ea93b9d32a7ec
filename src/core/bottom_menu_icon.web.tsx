import { type CSSProperties, useSyncExternalStore } from 'react';

import type { BottomMenuIconProps } from './bottom_menu_icon';
import type { Picture } from '@/presentation/design/pictures';
import { colors } from '@/presentation/design/theme';

// Where the picture is served from: on the web a picture's module is its address,
// `{ uri, width, height }`, whatever its type says.
function addressOf({ source }: Picture): string {
  const module: unknown = source;
  return typeof module === 'object' && module !== null && 'uri' in module ? String(module.uri) : '';
}

// A high-contrast mode (Windows' contrast themes) repaints every background in the system's
// Canvas colour: a colour under a mask would vanish, so there the icons take system colours.
const forcedColours =
  typeof matchMedia === 'function' ? matchMedia('(forced-colors: active)') : undefined;
const subscribeForced = (changed: () => void) => {
  forcedColours?.addEventListener('change', changed);
  return () => forcedColours?.removeEventListener('change', changed);
};
const forcedNow = () => forcedColours?.matches ?? false;

/**
 * A bottom-bar icon drawn at the picture's own size: one plain element whose background is the
 * picture, or, highlighted, gold through the picture as a mask (every opaque pixel gold, the
 * source-in tint). A bar redraws both icons on every switch; an expo-image each costs several
 * components and an SVG filter there. Where the system forces its own colours, both icons are
 * drawn through the mask in them, the highlighted one in the system's highlight colour and the
 * other in its text colour, so the selected tab still stands out by more than its label's size.
 */
export function BottomMenuIcon({ asset, isActive = false }: BottomMenuIconProps) {
  const forced = useSyncExternalStore(subscribeForced, forcedNow, () => false);
  const picture = `url("${addressOf(asset)}")`;
  const size: CSSProperties = { width: asset.width, height: asset.height, flexShrink: 0 };
  const masked = (colour: string): CSSProperties => ({
    ...size,
    backgroundColor: colour,
    maskImage: picture,
    maskSize: '100% 100%',
  });
  const style: CSSProperties = forced
    ? // The colours are the system's already: nothing to repaint.
      { ...masked(isActive ? 'Highlight' : 'CanvasText'), forcedColorAdjust: 'none' }
    : isActive
      ? masked(colors.accent)
      : { ...size, backgroundImage: picture, backgroundSize: '100% 100%' };
  return (
    <div
      // Decorative: the item's label names it.
      aria-hidden
      style={style}
    />
  );
}
