// What both builds' fonts are cut to: the characters of the app's texts (scripts/app_texts.cjs),
// and how. Every text is built in, so a new text comes with a new build: the font tests fail
// until `npm run fonts:web` and `npm run fonts:native` have been run for it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { fontCharacters } = require('./app_texts.cjs');

export const fontsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../assets/fonts',
);

// What text renderers apply on their own, less the Serbian, Bulgarian and Macedonian letter
// forms (locl) of a Russian app; stylistic sets and alternates the app never asks for would only
// add glyphs. Neither phones nor browsers on phones use hinting, so that goes too.
const layout = {
  noHinting: true,
  keepFeatures: ['ccmp', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'],
};

/** `source` (a TTF in assets/fonts) as a TrueType file holding only the app's characters. */
export function cutToTexts(source, preserveNameIds) {
  return subsetFont(readFileSync(path.join(fontsDir, source)), fontCharacters().join(''), {
    targetFormat: 'sfnt',
    ...layout,
    preserveNameIds,
  });
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
