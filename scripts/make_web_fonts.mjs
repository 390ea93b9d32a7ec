// Builds the web build's fonts: WOFF2 subsets of the two TTF families (kept whole for the
// phone builds), holding Latin, Cyrillic, common punctuation and every character the app's
// texts use. `npm run fonts:web`; the output is committed.
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { appTexts, drawnCharacters } = require('./app_texts.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = path.join(root, 'assets/fonts');
const outDir = path.join(fontsDir, 'web');
const budget = 150 * 1024;

// Basic Latin, the Cyrillic block, and the signs Russian text tends to take up: no-break and
// thin spaces, dashes, quotes (« » „ “), ellipsis, §, °, ±, ×, №, ₽. Each more sign costs
// glyphs and their kerning; the unit test holds every text of the app against the result, so
// a text that needs more fails there rather than falling back to another font.
const ranges = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00a7, 0x00a7],
  [0x00a9, 0x00a9],
  [0x00ab, 0x00ab],
  [0x00b0, 0x00b1],
  [0x00b7, 0x00b7],
  [0x00bb, 0x00bb],
  [0x00d7, 0x00d7],
  [0x0400, 0x045f],
  [0x0490, 0x0491],
  [0x2009, 0x2009],
  [0x2010, 0x2015],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x202f, 0x202f],
  [0x2039, 0x203a],
  [0x20bd, 0x20bd],
  [0x2116, 0x2116],
  [0x2212, 0x2212],
];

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

function characters() {
  const set = new Set();
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code++) set.add(String.fromCodePoint(code));
  }
  for (const { text } of appTexts()) drawnCharacters(text).forEach((char) => set.add(char));
  return [...set].join('');
}

// --- Renaming: the SFNT's name table is rewritten and the file's checksums made anew. ---

const tableDirectory = (font) => {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = 12 + 16 * i;
    return {
      tag: font.toString('latin1', at, at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  }).map((entry) => ({ ...entry, data: font.subarray(entry.offset, entry.offset + entry.length) }));
};

function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function encodeName(text, platformId) {
  if (platformId === 1) return Buffer.from(text, 'latin1'); // Mac Roman, ASCII names only
  const utf16 = Buffer.from(text, 'utf16le');
  return utf16.swap16();
}

function renamedNameTable(table, family) {
  const count = table.readUInt16BE(2);
  const storage = table.readUInt16BE(4);
  const replaced = {
    1: family,
    3: `${family} Bold`,
    4: `${family} Bold`,
    6: `${family.replace(/ /g, '')}-Bold`,
  };
  const records = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + 12 * i;
    const [platformId, encodingId, languageId, nameId, length, offset] = [0, 2, 4, 6, 8, 10].map(
      (d) => table.readUInt16BE(at + d),
    );
    if (nameId === 16 || nameId === 17) continue; // typographic names: the family name again
    const original = table.subarray(storage + offset, storage + offset + length);
    const string = nameId in replaced ? encodeName(replaced[nameId], platformId) : original;
    records.push({ platformId, encodingId, languageId, nameId, string });
  }
  const header = Buffer.alloc(6 + 12 * records.length);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(records.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  records.forEach((r, i) => {
    const at = 6 + 12 * i;
    [r.platformId, r.encodingId, r.languageId, r.nameId, r.string.length, offset].forEach((v, d) =>
      header.writeUInt16BE(v, at + 2 * d),
    );
    offset += r.string.length;
  });
  return Buffer.concat([header, ...records.map((r) => r.string)]);
}

function withTable(font, tag, data) {
  const tables = tableDirectory(font).map((t) => (t.tag === tag ? { ...t, data } : t));
  const head = Buffer.alloc(12 + 16 * tables.length);
  font.copy(head, 0, 0, 12);
  const bodies = [];
  let offset = head.length;
  tables.forEach((t, i) => {
    const body = Buffer.from(t.data);
    if (t.tag === 'head') body.writeUInt32BE(0, 8); // checkSumAdjustment, set below
    const at = 12 + 16 * i;
    head.write(t.tag, at, 'latin1');
    head.writeUInt32BE(checksum(body), at + 4);
    head.writeUInt32BE(offset, at + 8);
    head.writeUInt32BE(body.length, at + 12);
    const padded = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)]);
    bodies.push({ tag: t.tag, offset, padded });
    offset += padded.length;
  });
  const out = Buffer.concat([head, ...bodies.map((b) => b.padded)]);
  const headTable = bodies.find((b) => b.tag === 'head');
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headTable.offset + 8);
  return out;
}

// --- Build ---

mkdirSync(outDir, { recursive: true });
const text = characters();
let total = 0;
for (const face of faces) {
  let font = await subsetFont(readFileSync(path.join(fontsDir, face.source)), text, subsetOptions);
  if (face.rename) {
    const name = tableDirectory(font).find((t) => t.tag === 'name');
    font = withTable(font, 'name', renamedNameTable(name.data, face.rename));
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
