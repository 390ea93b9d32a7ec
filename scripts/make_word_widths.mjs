// Writes the phone's table of character advances, src/lib/word_widths.json, from the font files
// the phone builds embed. `npm run fonts:widths` after a font or a text changes; the output is
// committed, and a unit test fails when it no longer matches the files.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const require = createRequire(import.meta.url);
const { wordWidthTable } = require('./word_widths.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = path.join(root, 'src/lib/word_widths.json');
const json = await prettier.format(JSON.stringify(wordWidthTable()), {
  ...(await prettier.resolveConfig(output)),
  filepath: output,
});
writeFileSync(output, json);
console.log(`src/lib/word_widths.json: ${(json.length / 1024).toFixed(1)} KiB`);
