// Brotli and gzip copies of every text file of a finished web export (name.br, name.gz beside
// name), written once at build time at the strongest settings, so that the server sends them as
// they lie and compresses nothing itself. Node's own zlib: the same brotli and gzip a package
// would wrap.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Already compressed formats (PNG, WOFF2) gain nothing; every other file the export holds is text
// or a format that shrinks (favicon.ico holds uncompressed bitmaps).
const compressible = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml|ico|ttf|otf|wasm)$/i;
const copies = [
  {
    suffix: '.br',
    compress: (body, file) =>
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf)$/i.test(file)
            ? constants.BROTLI_MODE_FONT
            : constants.BROTLI_MODE_TEXT,
        },
      }),
  },
  { suffix: '.gz', compress: (body) => gzipped(body, { level: constants.Z_BEST_COMPRESSION }) },
];

/**
 * Writes the copies for every compressible file of `dir`, replacing any left from an earlier run;
 * a copy no smaller than its file is not written. Returns the bytes of each file: `plain`, `br`,
 * `gzip` (null where no copy was written), by path relative to `dir`.
 */
export async function precompress(dir) {
  const names = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
  const stale = names.filter((name) => copies.some(({ suffix }) => name.endsWith(suffix)));
  await Promise.all(stale.map((name) => rm(path.join(dir, name))));
  return writeCopies(
    dir,
    names.filter((file) => compressible.test(file) && !stale.includes(file)),
  );
}

/**
 * Writes the copies of the files `names` of `dir` anew (a file changed after the build: a
 * served copy would still hold its old text); returns their bytes as precompress does.
 */
export async function writeCopies(dir, names) {
  const sizes = {};
  // One file at a time: brotli's strongest setting takes a whole core for the main script.
  for (const name of names) {
    const file = path.join(dir, name);
    const body = await readFile(file);
    const [br, gz] = await Promise.all(
      copies.map(async ({ suffix, compress }) => {
        const packed = await compress(body, name);
        await rm(`${file}${suffix}`, { force: true });
        if (packed.length >= body.length) return null;
        await writeFile(`${file}${suffix}`, packed);
        return packed.length;
      }),
    );
    sizes[name.split(path.sep).join('/')] = { plain: body.length, br, gzip: gz };
  }
  return sizes;
}

/** One line for the build's log: how much the copies save. */
export function summary(sizes) {
  const files = Object.values(sizes);
  const total = (key) => files.reduce((sum, file) => sum + (file[key] ?? file.plain), 0);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  return `Precompressed: ${files.length} files, ${kb(total('plain'))} -> brotli ${kb(total('br'))}, gzip ${kb(total('gzip'))}.`;
}
