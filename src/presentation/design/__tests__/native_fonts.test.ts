import type * as Fontkit from 'fontkit';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { fontCharacters } from '../../../../scripts/app_texts.cjs';
import { fontFamilies } from '../theme';

// Expo's runtime under jest swaps in a UTF-8-only TextDecoder; the font reader needs Node's.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- only after the line above
const fontkit: typeof Fontkit = require('fontkit');

const root = path.resolve(__dirname, '../../../..');
const fontsDir = path.join(root, 'assets/fonts');

type FontPlugin = {
  android: { fonts: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[] };
  ios: { fonts: string[] };
};

function fontPlugin(): FontPlugin {
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  const entry = expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-font');
  return entry[1];
}

function open(file: string): Fontkit.Font {
  const font = fontkit.create(readFileSync(path.resolve(root, file)));
  if (!('characterSet' in font)) throw new Error(`${file} is a font collection`);
  return font;
}

type ByLanguage = Record<string, string>;
type NameRecords = Partial<Record<'fontFamily' | 'preferredFamily' | 'license', ByLanguage>>;

/** The name table's records by language; the reader has them, its types do not. */
const nameRecords = (font: Fontkit.Font) =>
  (font as unknown as { name: { records: NameRecords } }).name.records;

/** The family (id 1) and typographic family (id 16) in every language the file has. */
function familyNames(font: Fontkit.Font): string[] {
  const { fontFamily, preferredFamily } = nameRecords(font);
  return [...Object.values(fontFamily ?? {}), ...Object.values(preferredFamily ?? {})];
}

const plugin = fontPlugin();
const appFamilies = Object.values(fontFamilies);

// Android registers a file under the family given in the config, iOS under the family inside
// the file, and the theme asks for one name on both: all three must agree.
describe.each(plugin.android.fonts)(
  'the Android family $fontFamily',
  ({ fontFamily, fontDefinitions }) => {
    it('is a family the theme uses', () => {
      expect(appFamilies).toContain(fontFamily);
    });

    it.each(fontDefinitions)(
      'is what $path names itself, at its weight',
      ({ path: file, weight }) => {
        const font = open(file);
        expect(new Set(familyNames(font))).toEqual(new Set([fontFamily]));
        expect(font['OS/2'].usWeightClass).toBe(weight);
      },
    );
  },
);

it('embeds on iOS the files Android registers, so iOS finds every family the theme uses', () => {
  const androidFiles = plugin.android.fonts.flatMap((f) => f.fontDefinitions.map((d) => d.path));
  expect([...plugin.ios.fonts].sort()).toEqual([...androidFiles].sort());
  const iosFamilies = plugin.ios.fonts.flatMap((file) => familyNames(open(file)));
  expect(new Set(iosFamilies)).toEqual(new Set(appFamilies));
});

// A modified font may not carry a name its licence reserves for the original.
it('names no embedded font by a name its licence reserves', () => {
  const reserved = readdirSync(fontsDir)
    .filter((file) => file.endsWith('-OFL.txt'))
    .flatMap((file) => {
      const clause = /Reserved Font Names? ([^\n]*(?:\n[^\n]+)?)/.exec(
        readFileSync(path.join(fontsDir, file), 'utf8'),
      );
      return clause ? [...clause[1]!.matchAll(/"([^"]+)"/g)].map((m) => m[1]!) : [];
    });
  expect(reserved).toContain('PT Serif');
  const named = plugin.ios.fonts.flatMap((file) => {
    const font = open(file);
    return [...familyNames(font), font.fullName, font.postscriptName].map((n) => `${file}: ${n}`);
  });
  expect(named.filter((n) => reserved.some((r) => n.includes(r)))).toEqual([]);
});

it("draws the app's characters as PT Serif Bold does in the renamed copy, its checksums whole", () => {
  const file = readFileSync(path.join(fontsDir, 'phone/Bookantiqua-Bold.ttf'));
  const [source, copy] = ['PTSerif-Bold.ttf', 'phone/Bookantiqua-Bold.ttf'].map((f) =>
    open(path.join('assets/fonts', f)),
  );
  const drawn = (font: Fontkit.Font, char: string) => {
    const glyph = font.glyphForCodePoint(char.codePointAt(0)!);
    return { advance: glyph.advanceWidth, outline: glyph.path.toSVG() };
  };
  const differing = fontCharacters().filter(
    (char) => JSON.stringify(drawn(copy!, char)) !== JSON.stringify(drawn(source!, char)),
  );
  expect(differing).toEqual([]);
  expect([copy!.subfamilyName, copy!.fullName, copy!.postscriptName]).toEqual([
    'Bold',
    'Bookantiqua Bold',
    'Bookantiqua-Bold',
  ]);
  expect(copy!.copyright).toBe(source!.copyright);
  expect(nameRecords(copy!).license).toEqual(nameRecords(source!).license);
  // The sum of a whole font file, its head's adjustment included, is this constant.
  let sum = 0;
  for (let i = 0; i < file.length; i += 4) sum = (sum + file.readUInt32BE(i)) >>> 0;
  expect(sum.toString(16)).toBe('b1b0afba');
});
