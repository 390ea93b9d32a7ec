// Builds the web build's fonts: WOFF2 subsets of the two TTF families (kept whole for the
// phone builds), holding Latin, Cyrillic, common punctuation and every character the app's
// texts use. `npm run fonts:web`; the output is committed.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

import { renameFace } from './sfnt_names.mjs';

const require = createRequire(import.meta.url);
const { fontCharacters } = require('./app_texts.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = path.join(root, 'assets/fonts');
const outDir = path.join(fontsDir, 'web');
const budget = 150 * 1024;

const faces = [
  { source: 'Montserrat-Regular.ttf', licence: 'Montserrat-OFL.txt' },
  // The licence reserves the name "PT Serif" for the original; a subset is a modified
  // version, so it carries a name of its own.
  { source: 'PTSerif-Bold.ttf', licence: 'PTSerif-OFL.txt', rename: 'Vurliki Serif' },
];

// What browsers apply on their own, less the Serbian, Bulgarian and Macedonian letter forms
// (locl) of a Russian page; stylistic sets and alternates the app never asks for would only
// add glyphs. Phones draw without hinting, so that goes too.
const subsetOptions = {
  targetFormat: 'sfnt',
  noHinting: true,
  keepFeatures: ['ccmp', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'],
  // Copyright, names, version and the licence's address; the licence's text, which one of
  // the files carries whole, lies beside the subsets instead.
  preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 14],
};

// --- Build ---

mkdirSync(outDir, { recursive: true });
const text = fontCharacters().join('');
let total = 0;
for (const face of faces) {
  let font = await subsetFont(readFileSync(path.join(fontsDir, face.source)), text, subsetOptions);
  if (face.rename) {
    font = renameFace(font, { family: face.rename, style: 'Bold' });
  }
  const woff2 = await fontverter.convert(font, 'woff2', 'sfnt');
  const output = face.source.replace(/\.ttf$/, '.woff2');
  writeFileSync(path.join(outDir, output), woff2);
  copyFileSync(path.join(fontsDir, face.licence), path.join(outDir, face.licence));
  total += woff2.length;
  console.log(`${output}: ${(woff2.length / 1024).toFixed(1)} KiB`);
}
console.log(`${[...text].length} characters, ${(total / 1024).toFixed(1)} KiB together`);
if (total > budget) {
  console.error(`over the budget of ${budget / 1024} KiB`);
  process.exit(1);
}
