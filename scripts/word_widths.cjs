/*
 * The advance of every character the app's fonts cover, per family, read from the files the
 * phone builds embed (app.json's expo-font entry). React Native cannot measure a word before it
 * is laid out, and breaks one that is wider than its line inside the word; with this table the
 * phone can tell beforehand. Kerning is left out: it narrows a word, so a sum of advances never
 * takes a word for narrower than it is drawn.
 */
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const fontkit = require('fontkit');

const { fontCharacters } = require('./app_texts.cjs');

const root = path.resolve(__dirname, '..');

/** Each family the phone builds embed, with its file: Android's list names both. */
function embeddedFaces() {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const [, options] = expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font');
  return options.android.fonts.map(({ fontFamily, fontDefinitions }) => {
    if (fontDefinitions.length !== 1) throw new Error(`${fontFamily}: one face per family`);
    return { family: fontFamily, file: fontDefinitions[0].path };
  });
}

/** `{ [family]: { unitsPerEm, widest, advances: { [character]: units } } }`. */
function wordWidthTable() {
  const characters = fontCharacters();
  const table = {};
  for (const { family, file } of embeddedFaces()) {
    const font = fontkit.create(fs.readFileSync(path.resolve(root, file)));
    const advances = {};
    for (const char of characters) {
      const code = char.codePointAt(0);
      if (font.hasGlyphForCodePoint(code)) {
        advances[char] = font.glyphForCodePoint(code).advanceWidth;
      }
    }
    // A character the table lacks counts as the widest it has, so it never passes for narrow.
    const widest = Math.max(...Object.values(advances));
    table[family] = { unitsPerEm: font.unitsPerEm, widest, advances };
  }
  return table;
}

module.exports = { wordWidthTable, embeddedFaces };
