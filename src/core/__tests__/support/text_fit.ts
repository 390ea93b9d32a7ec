// What the tests of texts that keep their words whole share: the words' widths as the phone
// draws them, and the phone's window set per case and put back after it.
import type * as Fontkit from 'fontkit';
import { act, fireEvent } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';
import { Dimensions } from 'react-native';

import type * as WordWidths from '../../../../scripts/word_widths.cjs';

// Expo's runtime under jest swaps in a UTF-8-only TextDecoder; the font reader needs Node's.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/* eslint-disable @typescript-eslint/no-require-imports -- only after the line above */
const fontkit: typeof Fontkit = require('fontkit');
const { embeddedFaces }: typeof WordWidths = require('../../../../scripts/word_widths.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

// The judge is the embedded font, kerning and all, not the table the app measures with.
const root = path.resolve(__dirname, '../../../..');
const fonts = new Map(
  embeddedFaces().map(({ family, file }) => [
    family,
    fontkit.create(readFileSync(path.resolve(root, file))) as Fontkit.Font,
  ]),
);

/** How wide `word` is drawn in `family` at `size` points. */
export function drawnWidth(word: string, family: string, size: number): number {
  const font = fonts.get(family)!;
  return (font.layout(word).advanceWidth * size) / font.unitsPerEm;
}

/** How wide the widest of the words in `text` is drawn in `family` at `size` points. */
export function drawnWidest(text: string, family: string, size: number): number {
  return Math.max(...text.split(/\s+/).map((word) => drawnWidth(word, family, size)));
}

/** No layout runs under jest: a text is told the width the phone's layout gives its box. */
export const laidOut = (node: Parameters<typeof fireEvent>[0], width: number, height = 40) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/**
 * For the cases of the enclosing block: fake timers, and the window as it was before the case
 * set its own. Returns that window.
 */
export function eachOnItsOwnWindow() {
  const window = Dimensions.get('window');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    act(() => Dimensions.set({ window }));
  });
  return window;
}
