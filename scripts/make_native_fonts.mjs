// Builds the fonts the phone builds embed (app.json's expo-font entry), in assets/fonts/phone:
// both TTFs cut to the characters of the app's texts (scripts/font_subsets.mjs), a fifth of the
// whole files. PT Serif Bold also takes the family name the app asks for: iOS finds an
// embedded font by the names inside the file, and the licence reserves "PT Serif" for the
// unmodified original, so the copy carries "Bookantiqua" in its name table.
// `npm run fonts:native`; the output is committed.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { cutToTexts, fontsDir, kib } from './font_subsets.mjs';
import { renameFace } from './sfnt_names.mjs';

const outDir = path.join(fontsDir, 'phone');

// Every name but the typographic ones (16, 17): renameFace writes those for the copy.
const preserveNameIds = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];

const faces = [
  {
    source: 'Montserrat-Regular.ttf',
    output: 'Montserrat-Regular.ttf',
    licence: 'Montserrat-OFL.txt',
  },
  {
    source: 'PTSerif-Bold.ttf',
    output: 'Bookantiqua-Bold.ttf',
    licence: 'PTSerif-OFL.txt',
    // The description (id 10) speaks of the face as "PT Serif"; copyright, trademark notice,
    // designers, version and the licence (ids 0, 7, 8, 9, 5, 13, 14) stay as they are.
    rename: (font) =>
      renameFace(font, { family: 'Bookantiqua', style: 'Bold', typographic: true, drop: [10] }),
  },
];

mkdirSync(outDir, { recursive: true });
for (const face of faces) {
  let font = await cutToTexts(face.source, preserveNameIds);
  if (face.rename) font = face.rename(font);
  writeFileSync(path.join(outDir, face.output), font);
  copyFileSync(path.join(fontsDir, face.licence), path.join(outDir, face.licence));
  const whole = readFileSync(path.join(fontsDir, face.source)).length;
  console.log(`${face.output}: ${kib(font.length)} (from ${kib(whole)})`);
}
