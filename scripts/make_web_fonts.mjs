// Builds the web build's fonts: WOFF2 files of the two TTF families cut to the characters of
// the app's texts (scripts/font_subsets.mjs). `npm run fonts:web`; the output is committed.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import fontverter from 'fontverter';

import { cutToTexts, fontsDir, kib } from './font_subsets.mjs';
import { renameFace } from './sfnt_names.mjs';

const outDir = path.join(fontsDir, 'web');
const budget = 150 * 1024;

const faces = [
  { source: 'Montserrat-Regular.ttf', licence: 'Montserrat-OFL.txt' },
  // The licence reserves the name "PT Serif" for the original; a subset is a modified
  // version, so it carries a name of its own.
  { source: 'PTSerif-Bold.ttf', licence: 'PTSerif-OFL.txt', rename: 'Vurliki Serif' },
];

// Copyright, names, version and the licence's address; the licence's text, which one of the
// files carries whole, lies beside the subsets instead.
const preserveNameIds = [0, 1, 2, 3, 4, 5, 6, 14];

// --- Build ---

mkdirSync(outDir, { recursive: true });
let total = 0;
for (const face of faces) {
  let font = await cutToTexts(face.source, preserveNameIds);
  if (face.rename) font = renameFace(font, { family: face.rename, style: 'Bold' });
  const woff2 = await fontverter.convert(font, 'woff2', 'sfnt');
  const output = face.source.replace(/\.ttf$/, '.woff2');
  writeFileSync(path.join(outDir, output), woff2);
  copyFileSync(path.join(fontsDir, face.licence), path.join(outDir, face.licence));
  total += woff2.length;
  const whole = readFileSync(path.join(fontsDir, face.source)).length;
  console.log(`${output}: ${kib(woff2.length)} (from ${kib(whole)} of TTF)`);
}
console.log(`${kib(total)} together`);
if (total > budget) {
  console.error(`over the budget of ${kib(budget)}`);
  process.exit(1);
}
