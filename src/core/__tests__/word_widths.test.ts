import type * as Fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { appTexts } from '../../../scripts/app_texts.cjs';
import type * as WordWidths from '../../../scripts/word_widths.cjs';
import { widestWord } from '@/lib/word_width';
import table from '@/lib/word_widths.json';

// Expo's runtime under jest swaps in a UTF-8-only TextDecoder; the font reader needs Node's.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/* eslint-disable @typescript-eslint/no-require-imports -- only after the line above */
const fontkit: typeof Fontkit = require('fontkit');
const {
  embeddedFaces,
  wordWidthTable,
}: typeof WordWidths = require('../../../scripts/word_widths.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.resolve(__dirname, '../../..');

describe('the phone’s word widths', () => {
  it('are what the embedded font files give (`npm run fonts:widths` makes them anew)', () => {
    expect(table).toEqual(wordWidthTable());
  });

  // The fonts as the phone draws them, kerning and all: a word is never taken for narrower
  // than it is drawn, and never for much wider, in either family (a style may move).
  describe.each(embeddedFaces())('in $family', ({ family, file }) => {
    const font = fontkit.create(readFileSync(path.resolve(root, file))) as Fontkit.Font;
    const words = [...new Set(appTexts().flatMap(({ text }) => text.split(/\s+/).filter(Boolean)))];

    it('hold every word of the app’s texts between its drawn width and a tenth over it', () => {
      const off = words.flatMap((word) => {
        const drawn = (font.layout(word).advanceWidth * 100) / font.unitsPerEm;
        const told = widestWord(word, { family, size: 100 })!;
        return told >= drawn - 1e-9 && told <= drawn * 1.1 ? [] : [{ word, drawn, told }];
      });
      expect(off).toEqual([]);
    });
  });

  it.each([
    { name: 'tells the widest word', text: 'ПУТЕШЕСТВЕННИК! ДА', widest: 'ПУТЕШЕСТВЕННИК!' },
    { name: 'takes a line break as a break', text: 'ПРИВЕТ,\nДРУГ', widest: 'ПРИВЕТ,' },
    { name: 'holds words joined by a no-break space', text: 'ЖЖ\u00a0Ж ЖЖЖ', widest: 'ЖЖ\u00a0Ж' },
  ])('$name', ({ text, widest }) => {
    const face = { family: 'Bookantiqua', size: 24 };
    expect(widestWord(text, face)).toBe(widestWord(widest, face));
  });

  it('counts a character the fonts lack as their widest, and knows nothing of the system face', () => {
    const face = { family: 'Montserrat', size: 10 };
    const { widest, advances } = table.Montserrat;
    expect(widestWord('中', face)! / widestWord('Ж', face)!).toBeCloseTo(
      widest / advances['Ж']!,
      9,
    );
    expect(widestWord('Брандмейстер', { size: 24 })).toBeUndefined();
  });
});
