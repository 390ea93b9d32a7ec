import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { type TextPreset, textStyles } from '@/presentation/design/theme';
import { widestWord } from '@/lib/word_width';

/**
 * The width of a line of the card, as its layout reports it: a box stretched across the card,
 * so its width does not follow the size of the words on it.
 */
export function useLineWidth(): [number | undefined, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState<number | undefined>(undefined);
  return [width, (event) => setWidth(event.nativeEvent.layout.width)];
}

/**
 * A font size at which every word of `text` fits a line `width` wide, alone on it; undefined
 * while the words fit at the preset's own size, or where the width or the words cannot be
 * measured. A page zoomed far in shrinks a word so, rather than cut it at the card's edge.
 */
export function lineFitStyle(
  text: string,
  preset: TextPreset,
  width: number | undefined,
): { fontSize: number } | undefined {
  if (width === undefined) return undefined;
  const look: { fontFamily?: string; fontSize: number; fontWeight?: string } = textStyles[preset];
  const widest = widestWord(text, {
    family: look.fontFamily,
    size: look.fontSize,
    weight: look.fontWeight,
  });
  // Half a point short of the line, so that rounding cannot push the word over it.
  if (widest === undefined || widest <= width - 0.5) return undefined;
  return { fontSize: Math.max(1, Math.floor((look.fontSize * (width - 0.5)) / widest)) };
}
