// Builds the heading face the phone builds embed: PT Serif Bold, every glyph and table kept,
// under the family name the app asks for. iOS finds an embedded font by the names inside the
// file, and the licence reserves "PT Serif" for the unmodified original, so the copy carries
// "Bookantiqua" in its name table. `npm run fonts:native`; the output is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { renameFace } from './sfnt_names.mjs';

const fontsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/fonts');

const source = readFileSync(path.join(fontsDir, 'PTSerif-Bold.ttf'));
// The description (id 10) speaks of the face as "PT Serif"; copyright, trademark notice,
// designers, version and the licence (ids 0, 7, 8, 9, 5, 13, 14) stay as they are.
const renamed = renameFace(source, {
  family: 'Bookantiqua',
  style: 'Bold',
  typographic: true,
  drop: [10],
});
writeFileSync(path.join(fontsDir, 'Bookantiqua-Bold.ttf'), renamed);
console.log(`Bookantiqua-Bold.ttf: ${(renamed.length / 1024).toFixed(1)} KiB`);
