import type * as Fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { appTexts, drawnCharacters, fontCharacters } from '../../../../scripts/app_texts.cjs';

// Expo's runtime under jest swaps in a UTF-8-only TextDecoder; the font reader needs Node's.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- only after the line above
const fontkit: typeof Fontkit = require('fontkit');

const fontsDir = path.resolve(__dirname, '../../../../assets/fonts');
// Both builds' files, each cut to the app's characters (npm run fonts:web, fonts:native).
const subsets = [
  'web/Montserrat-Regular.woff2',
  'web/PTSerif-Bold.woff2',
  'phone/Montserrat-Regular.ttf',
  'phone/Bookantiqua-Bold.ttf',
];

function open(file: string): Fontkit.Font {
  const font = fontkit.create(readFileSync(path.join(fontsDir, file)));
  if (!('characterSet' in font)) throw new Error(`${file} is a font collection`);
  return font;
}

// Any text may be set in either family (a heading style can move to another text), so every
// text is checked against both subsets. A missing character would be drawn in a stand-in font.
describe.each(subsets)('the subset %s', (file) => {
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

  // Every character is sent to every visitor (and carried in every phone build): one that no
  // text uses is waste. A text added since the files were made fails the test above instead.
  it("holds the app's characters and nothing more", () => {
    const wanted = new Set(fontCharacters().map((c) => c.codePointAt(0)!));
    // U+FFFF is no character: the end mark of the character map's last segment (format 4).
    const held = font.characterSet.filter((code) => code !== 0xffff && !wanted.has(code));
    expect(held.map((code) => String.fromCodePoint(code))).toEqual([]);
    expect([...wanted].filter((code) => !font.hasGlyphForCodePoint(code))).toEqual([]);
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
