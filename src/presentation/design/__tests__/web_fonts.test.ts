import type * as Fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { appTexts, drawnCharacters } from '../../../../scripts/app_texts.cjs';

// Expo's runtime under jest swaps in a UTF-8-only TextDecoder; the font reader needs Node's.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- only after the line above
const fontkit: typeof Fontkit = require('fontkit');

const webFonts = path.resolve(__dirname, '../../../../assets/fonts/web');
const subsets = ['Montserrat-Regular.woff2', 'PTSerif-Bold.woff2'];

function open(file: string): Fontkit.Font {
  const font = fontkit.create(readFileSync(path.join(webFonts, file)));
  if (!('characterSet' in font)) throw new Error(`${file} is a font collection`);
  return font;
}

// Any text may be set in either family (a heading style can move to another text), so every
// text is checked against both subsets. A missing character would be drawn in a stand-in font.
describe.each(subsets)('the web subset %s', (file) => {
  const font = open(file);

  it('has a glyph for every character of every text the app shows', () => {
    const missing = appTexts().flatMap(({ file: source, line, text }) => {
      const chars = drawnCharacters(text).filter(
        (c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!),
      );
      return chars.length
        ? [`${source}:${line} ${JSON.stringify(text)}: ${[...new Set(chars)].join(' ')}`]
        : [];
    });
    expect(missing).toEqual([]);
  });

  it.each([
    {
      name: 'Russian capitals and small letters',
      text: 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя',
    },
    {
      name: 'Latin letters and digits',
      text: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
    },
    { name: 'punctuation of Russian text', text: '.,:;!?()«»–—…%№"\'-/' },
  ])('covers $name', ({ text }) => {
    expect([...text].filter((c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!))).toEqual([]);
  });
});

it('finds the texts of the screens, the shell and the sample data, capitals included', () => {
  const texts = appTexts().map(({ text }) => text);
  expect(texts).toEqual(
    expect.arrayContaining([
      'Приступить',
      'МАРШРУТ',
      'Главная',
      'ПРИВЕТ,\nПУТЕШЕСТВЕННИК!',
      'Разрешите доступ к камере',
    ]),
  );
});
