// Renames a TrueType face: its name table is rewritten and the file's checksums made anew, every
// other table kept byte for byte. The licence may reserve the original family's name, and any
// modified copy (a subset, or the whole face under the family the app asks for) must then carry
// a name of its own. By hand: fontkit only reads fonts, and opentype.js writes every table anew
// (hinting and layout tables are lost), where only the name table may change.
import { Buffer } from 'node:buffer';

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

// The records stay in the order the format asks for (platform, encoding, language, name id); the
// typographic names, when wanted, are written for every language that names the family.
function renamedNameTable(table, { family, style, typographic, drop }) {
  const count = table.readUInt16BE(2);
  const storage = table.readUInt16BE(4);
  const replaced = {
    1: family,
    2: style,
    3: `${family} ${style}`,
    4: `${family} ${style}`,
    6: `${family.replace(/ /g, '')}-${style}`,
  };
  const records = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + 12 * i;
    const [platformId, encodingId, languageId, nameId, length, offset] = [0, 2, 4, 6, 8, 10].map(
      (d) => table.readUInt16BE(at + d),
    );
    if (nameId === 16 || nameId === 17) continue; // the old family's name again, or made anew
    if (drop.includes(nameId)) continue;
    const original = table.subarray(storage + offset, storage + offset + length);
    const string = nameId in replaced ? encodeName(replaced[nameId], platformId) : original;
    records.push({ platformId, encodingId, languageId, nameId, string });
    if (nameId !== 1) continue;
    for (const [id, text] of Object.entries(typographic ? { 16: family, 17: style } : {})) {
      records.push({
        platformId,
        encodingId,
        languageId,
        nameId: Number(id),
        string: encodeName(text, platformId),
      });
    }
  }
  const order = ['platformId', 'encodingId', 'languageId', 'nameId'];
  records.sort((a, b) => order.map((k) => a[k] - b[k]).find((d) => d !== 0) ?? 0);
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

/**
 * The face under a new family name: family, style, full and PostScript names replaced,
 * copyright, licence and the rest kept but for the name ids in `drop`. With `typographic`,
 * the typographic family and style (ids 16 and 17) are written too; without, dropped.
 */
export function renameFace(font, { family, style, typographic = false, drop = [] }) {
  const name = tableDirectory(font).find((t) => t.tag === 'name');
  return withTable(font, 'name', renamedNameTable(name.data, { family, style, typographic, drop }));
}
