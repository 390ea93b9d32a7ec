import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { type TextPreset, textStyles } from '@/presentation/design/theme';
import { fittedSize } from '@/presentation/widgets/common/fitted_size';

/**
 * The width of a line of the card, as its layout reports it: a box stretched across the card,
 * so its width does not follow the size of the words on it.
 */
export function useLineWidth(): [number | undefined, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState<number | undefined>(undefined);
  return [width, (event) => setWidth(event.nativeEvent.layout.width)];
}

/**
 * A font size at which every word of `text` fits a line `width` wide, alone on it, once the
 * system has scaled it by `fontScale`; undefined while the words fit at the preset's own size,
 * or where the width or the words cannot be measured. A page zoomed far in, or the phone's
 * largest text, shrinks a word so, rather than cut it at the card's edge.
 */
export function lineFitStyle(
  text: string,
  preset: TextPreset,
  width: number | undefined,
  fontScale: number,
): { fontSize: number } | undefined {
  if (width === undefined) return undefined;
  const fontSize = fittedSize(text, textStyles[preset], width, fontScale);
  return fontSize === undefined ? undefined : { fontSize };
}
