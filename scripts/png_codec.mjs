// Just enough PNG for our own pictures: 8-bit RGB/RGBA, no interlacing.
import { Buffer } from 'node:buffer';
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * CRC-32 remainder of each byte value, worked out bit by bit so that `crc32` can take a whole byte
 * per step.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * XOR yields a signed 32-bit number; the last `>>> 0` makes it unsigned, as `writeUInt32BE` throws
 * on a negative value.
 */
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/**
 * The length counts `data` alone, but the CRC covers type and data, hence `subarray(4)`. An empty
 * IEND still takes 8 + 0 + 4 = 12 bytes.
 */
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
};

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** `pixels` holds `channels` (3 or 4) bytes a pixel, rows top to bottom. */
export const encodePng = ({ width, height, channels, pixels }) => {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  // Colour type 6 is RGBA, 2 is RGB. Bytes 10 to 12 stay 0: deflate, the standard filter set, no
  // interlacing.
  ihdr[9] = channels === 4 ? 6 : 2;
  const stride = width * channels;
  // One extra byte per row holds its filter type: an RGB row 2 pixels wide takes 1 + 6 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Filter "up" on every row: cheap and packs flat areas well.
    raw[y * (stride + 1)] = y === 0 ? 0 : 2;
    for (let i = 0; i < stride; i += 1) {
      const here = pixels[y * stride + i];
      const above = y === 0 ? 0 : pixels[(y - 1) * stride + i];
      // Differences wrap modulo 256: 10 under 250 gives -240, stored as 16, and decoding returns
      // (16 + 250) & 0xff = 10.
      raw[y * (stride + 1) + 1 + i] = (here - above) & 0xff;
    }
  }
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};

/**
 * Picks the neighbour nearest to a + b - c. Ties must go to a, then b, then c, as the PNG standard
 * orders them, or decoded pixels drift. For 10, 20, 10 the estimate is 20, so b wins.
 */
const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
};

/** Decodes to RGBA whatever the file's own layout (as far as the browser's screenshots go). */
export const decodePng = (file) => {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const data = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
      channels = { 2: 3, 6: 4 }[data[9]];
      if (!channels) throw new Error(`colour type ${data[9]} is not handled`);
    } else if (type === 'IDAT') idat.push(data);
    // Steps over the length, type and CRC fields (4 bytes each) as well as the data.
    offset += 12 + length;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const x = raw[y * (stride + 1) + 1 + i];
      // Neighbours are read from `out`, already restored, so rows and bytes must be decoded in
      // order; those outside the picture count as 0.
      const a = i >= channels ? out[y * stride + i - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels] : 0;
      // Indexed by the row's filter type: none, left, up, average, Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      out[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, pixels: out };
  // Prefilled with 0xff, so the alpha byte that the three-byte copies skip stays opaque.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let p = 0; p < width * height; p += 1) out.copy(rgba, p * 4, p * 3, p * 3 + 3);
  return { width, height, pixels: rgba };
};
