// Static server for the web export: `npm run web:serve` and the browser tests run against it.
// What it does is what any static host needs for this app (see docs/deploying.md).
//
// The folder is looked up again on every request, through links: `--dir` may be a link that a
// deployment points at a new build in one rename, and every request is answered from one build
// (see "A deployment is atomic" in docs/deploying.md). A file is served only if its real path
// lies inside the build's real folder, so no link leads out of it, and a link that dangles or
// loops is a missing file, never a reason to stop.
//
// Nothing is compressed here: the build writes brotli and gzip copies beside each text file
// (scripts/web/precompress.mjs), and each is sent as it lies, so a request costs a file stream's
// buffer whatever the encoding (compressing on the fly took megabytes per connection).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { createBrotliDecompress, createGunzip } from 'node:zlib';

import mime from 'mime-types';
import send from 'send';

export const defaultPort = 8090;

// Files whose name changes with their content may be kept for good; anything else must be
// revalidated, or a new deployment would be mixed with the old one.
const immutable = 'public, max-age=31536000, immutable';
const hashedName = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.\w+$/i;
export const isHashed = (pathname) =>
  pathname.startsWith('/_expo/static/') || hashedName.test(pathname);

/**
 * The caching rule, decided once the status is known: only a whole, successful answer may be
 * kept, and for a year only when its name is its content. A failure kept by a browser (a 500
 * of an unreadable file, a 404 while a deployment lands) would be served from its cache for as
 * long as the rule says, without asking again.
 */
export function cachingFor(status, pathname) {
  if (status !== 200 && status !== 206 && status !== 304) return 'no-store';
  return pathname !== null && isHashed(pathname) ? immutable : 'no-cache';
}

// The bundle's own folders hold files only: a miss there is a broken reference, never a location.
const fileFolders = /^\/(_expo|assets)(\/|$)/;
const hasExtension = (pathname) => /\.[^/]*$/.test(pathname);

/**
 * Headers every answer carries. The page declares its own Content-Security-Policy (a <meta>, so
 * that any host enforces it); the same policy goes out as a header, with what only a header can
 * say: that no other site may frame the app.
 */
export function securityHeaders(pagePolicy) {
  return {
    ...(pagePolicy && { 'Content-Security-Policy': `${pagePolicy}; frame-ancestors 'none'` }),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy':
      'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), display-capture=()',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/** Before the page's policy is known, or where nothing of the page may run. */
export const closedPolicy = "default-src 'none'";
/**
 * A picture opened on its own is a document the browser builds around it, with inline styles of
 * its own: under the page's policy each one is reported. Nothing in it may run or load.
 */
export const picturePolicy = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
export const pagePolicyOf = (html) => policyMeta.exec(html)?.[1]?.replaceAll('&#39;', "'");

// Real paths are decoded by `send` once more.
const forSend = (file) => file.replaceAll('%', '%25');

const statsKey = (stats) =>
  `${stats.dev}:${stats.ino}:${stats.size}:${stats.mtimeMs}:${stats.ctimeMs}`;

/**
 * Kept per file while its inode, size and both times stay (a copy or a write changes the change
 * time, whatever it keeps). One computation per file, however many requests ask at once.
 */
function memo(map, file, key, compute) {
  const known = map.get(file);
  if (known?.key === key) return known.value;
  const entry = { key, value: compute() };
  map.set(file, entry);
  // A failed read is tried again by the next request.
  entry.value.catch(() => map.get(file) === entry && map.delete(file));
  return entry.value;
}

const quoted = (hash) => `"${hash.digest('base64url').slice(0, 27)}"`;

/**
 * Strong validators from the content, never from size and file time: a new build copied with
 * its times kept, or a same-length edit, must still look new.
 */
const digests = new Map();
function contentTag(file, stats) {
  return memo(digests, file, statsKey(stats), async () => {
    const hash = createHash('sha256');
    for await (const chunk of createReadStream(file)) hash.update(chunk);
    return quoted(hash);
  });
}

/**
 * Whether a compressed copy holds its file's content as it is now: a copy the build wrote and
 * someone edited the file after (a page changed in place, a worker written again) is stale, and
 * the file itself is sent instead.
 */
const siblingChecks = new Map();
function decodesTo(sibling, decoder, tag) {
  return memo(siblingChecks, sibling.file, `${statsKey(sibling.stats)}:${tag}`, async () => {
    const hash = createHash('sha256');
    try {
      await pipeline(createReadStream(sibling.file), decoder(), async (decoded) => {
        for await (const chunk of decoded) hash.update(chunk);
      });
    } catch {
      return false;
    }
    return quoted(hash) === tag;
  });
}

/** The file `relative` of the build in `base` (a real path), only if it really lies there. */
async function fileInside(base, relative) {
  try {
    const real = await fs.realpath(path.join(base, relative));
    if (!real.startsWith(base + path.sep)) return null;
    const stats = await fs.stat(real);
    return stats.isFile() ? { file: real, stats } : null;
  } catch {
    // Missing, dangling, looping or unreadable: not a file of this build.
    return null;
  }
}

/** The request's path as the build's own relative path, or null when it cannot name a file. */
function relativePath(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const parts = decoded.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.some((part) => part === '..' || part.startsWith('.'))) return null;
  return parts.join('/');
}

/**
 * The path of an origin-form request target, as written. Never parsed as a URL: `//[::1` or
 * `//x:99999/` would be read as an authority, and refused with an exception.
 */
function pathOf(target) {
  if (typeof target !== 'string' || !target.startsWith('/')) return null;
  const end = target.search(/[?#]/);
  return end === -1 ? target : target.slice(0, end);
}

// A range is honoured only as written by the grammar, with byte positions that JavaScript counts
// exactly (below 2^53); anything else is ignored, and the whole file answered.
const wellFormed = /^bytes=(\d{0,15}-\d{0,15})(\s*,\s*\d{0,15}-\d{0,15})*$/;

/** Whether the client takes `coding` (listed, or by `*`, with a weight above 0). */
export function accepts(header, coding) {
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name !== '') weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = weights.get(coding) ?? weights.get('*') ?? 0;
  return weight > 0;
}

const codings = [
  { name: 'br', suffix: '.br', decoder: createBrotliDecompress },
  { name: 'gzip', suffix: '.gz', decoder: createGunzip },
];

/** The request handler: the export's files, and index.html for every app location. */
export function handler(dir) {
  const root = path.resolve(dir);
  let page = { key: '', policy: undefined };

  async function policyOf(base) {
    const found = await fileInside(base, 'index.html');
    if (found === null) return undefined;
    const key = `${found.file}:${found.stats.ctimeMs}:${found.stats.size}`;
    if (page.key !== key) {
      page = { key, policy: pagePolicyOf(await fs.readFile(found.file, 'utf8')) };
    }
    return page.policy;
  }

  /**
   * Every answer's headers, whatever it turns out to be; the caching rule once its status is
   * known. `answer.pathname` is the file's path once one is found.
   */
  function guard(res, policy, answer = { pathname: null }) {
    for (const [name, value] of Object.entries(securityHeaders(policy ?? closedPolicy))) {
      res.setHeader(name, value);
    }
    const writeHead = res.writeHead;
    res.writeHead = function (status, ...rest) {
      res.setHeader('Cache-Control', cachingFor(status, answer.pathname));
      return writeHead.call(this, status, ...rest);
    };
    return answer;
  }

  /** A short answer of our own; a failure says nothing of the file it failed on. */
  function plain(res, status, text, headers = {}) {
    for (const name of ['Content-Encoding', 'ETag', 'Vary']) res.removeHeader(name);
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end(text);
  }

  let servedBase = '';
  async function respond(req, res) {
    const base = await fs.realpath(root);
    // A new build deployed: the digests of the last one are of no more use.
    if (base !== servedBase) {
      servedBase = base;
      digests.clear();
      siblingChecks.clear();
    }
    const answer = guard(res, await policyOf(base));
    const target = pathOf(req.url);
    if (target === null) return plain(res, 400, 'Bad request\n');
    const relative = relativePath(target);
    let found = relative === null || relative === '' ? null : await fileInside(base, relative);
    let pathname = target;
    if (found === null) {
      // index.html for any other location; a missing file (a name with an extension) or
      // anything under the bundle's own folders is a broken reference and stays a 404.
      if (fileFolders.test(target) || (relative !== '' && hasExtension(target))) {
        return plain(res, 404, 'Not found\n');
      }
      found = await fileInside(base, 'index.html');
      pathname = '/index.html';
      if (found === null) throw new Error(`${base} has no index.html`);
    }
    answer.pathname = pathname;

    const type = mime.contentType(path.extname(found.file)) || 'application/octet-stream';
    if (type.startsWith('image/')) {
      res.setHeader(
        'Content-Security-Policy',
        securityHeaders(picturePolicy)['Content-Security-Policy'],
      );
    }
    const tag = await contentTag(found.file, found.stats);
    if (req.headers.range !== undefined && !wellFormed.test(req.headers.range)) {
      delete req.headers.range;
    }
    // A range is of this very content or of none: a weak tag, a date (no Last-Modified is ever
    // sent) or a text that merely holds the tag asks for the whole file.
    const ifRange = req.headers['if-range'];
    if (ifRange !== undefined) {
      if (ifRange.trim() !== tag) delete req.headers.range;
      delete req.headers['if-range'];
    }
    // The compressed copies the build wrote; ranges are always of the file itself.
    let representation = { ...found, tag, coding: null };
    if (req.headers.range === undefined) {
      for (const { name, suffix, decoder } of codings) {
        if (!accepts(req.headers['accept-encoding'], name)) continue;
        const sibling = await fileInside(base, `${path.relative(base, found.file)}${suffix}`);
        if (sibling === null || !(await decodesTo(sibling, decoder, tag))) continue;
        // Another representation, so another (still strong) validator.
        representation = { ...sibling, tag: `${tag.slice(0, -1)}-${name}"`, coding: name };
        break;
      }
    }
    res.setHeader('Content-Type', type);
    res.setHeader('ETag', representation.tag);
    res.setHeader('Vary', 'Accept-Encoding');
    if (representation.coding !== null) res.setHeader('Content-Encoding', representation.coding);

    const stream = send(req, forSend(representation.file), {
      // The validators and the caching rule are ours (never the file time, which a copy keeps);
      // dot names were refused above.
      etag: false,
      cacheControl: false,
      lastModified: false,
      dotfiles: 'allow',
      index: false,
    });
    stream.on('error', (error) => {
      if (res.headersSent) res.destroy(error);
      else plain(res, error.status ?? 500, '');
    });
    // A file that ends before its announced length (cut short while it was read) must not pass
    // for a whole answer: the connection is ended instead.
    stream.on('stream', (file) => {
      let sent = 0;
      file.on('data', (chunk) => (sent += chunk.length));
      file.on('end', () => {
        if (sent !== Number(res.getHeader('Content-Length'))) res.destroy();
      });
    });
    stream.pipe(res);
  }

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      guard(res, page.policy);
      plain(res, 405, '', { Allow: 'GET, HEAD' });
      return;
    }
    respond(req, res).catch((error) => {
      // One request's fault ends that request only; the request as written goes in quotes, so
      // that what a client sends cannot forge lines of the log.
      const reason = error?.code ? `${error.code} ${error.message}` : (error?.stack ?? error);
      console.error(`${req.method} ${JSON.stringify(req.url)}: ${reason}`);
      if (res.headersSent) res.destroy();
      else {
        if (!res.hasHeader('X-Content-Type-Options')) guard(res, page.policy);
        plain(res, 500, 'Error\n');
      }
    });
  };
}

/** The raw answer to a request the HTTP parser refused: headers as for every other answer. */
export function badRequestAnswer() {
  const body = 'Bad request\n';
  const headers = {
    ...securityHeaders(closedPolicy),
    'Cache-Control': 'no-store',
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 400 Bad Request\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Serves dir until close(); port 0 picks a free one. */
export async function startServer({ dir = 'dist', port = defaultPort, host = '127.0.0.1' } = {}) {
  const root = path.resolve(dir);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(
      `${root}/index.html is missing: export the web build first (npm run web:build)`,
    );
  }
  const server = createServer(handler(root));
  server.on('clientError', (error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
    socket.end(badRequestAnswer());
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function options(argv) {
  const { values } = parseArgs({
    args: argv,
    options: { dir: { type: 'string' }, port: { type: 'string' }, host: { type: 'string' } },
  });
  const port = values.port === undefined ? undefined : Number(values.port);
  if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port < 65536)) {
    throw new Error(`Bad port: ${values.port}`);
  }
  return { dir: values.dir, port, host: values.host };
}

async function main() {
  // Whatever escapes a request is logged; the server goes on answering the others.
  process.on('uncaughtException', (error) => console.error('uncaught:', error));
  process.on('unhandledRejection', (error) => console.error('unhandled:', error));
  const { url, close } = await startServer(options(process.argv.slice(2)));
  console.log(`Serving on ${url}`);
  const stop = () => close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
