// Static server for the web export: `npm run web:serve` and the browser tests run against it.
// What it does is what any static host needs for this app (see "Deploying" in the README).
//
// The folder is looked up again on every request, through links: `--dir` may be a link that a
// deployment points at a new build in one rename, and every request is answered from one build
// (see atomicDeploy in the README's Deploying section). A file is served only if its real path
// lies inside the build's real folder, so no link leads out of it, and a link that dangles or
// loops is a missing file, never a reason to stop.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

import compression from 'compression';
import mime from 'mime-types';
import send from 'send';

export const defaultPort = 8090;

// Files whose name changes with their content may be kept for good; anything else must be
// revalidated, or a new deployment would be mixed with the old one.
const immutable = 'public, max-age=31536000, immutable';
const hashedName = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.\w+$/i;
export const isHashed = (pathname) =>
  pathname.startsWith('/_expo/static/') || hashedName.test(pathname);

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

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
export const pagePolicyOf = (html) => policyMeta.exec(html)?.[1]?.replaceAll('&#39;', "'");

// Real paths are decoded by `send` once more.
const forSend = (file) => file.replaceAll('%', '%25');

/**
 * Strong validators from the content, never from size and file time: a new build copied with
 * its times kept, or a same-length edit, must still look new. Kept per file while its inode,
 * size and both times stay (a copy or a write changes the change time, whatever it keeps).
 */
const digests = new Map();
async function contentTag(file, stats) {
  const key = `${stats.dev}:${stats.ino}:${stats.size}:${stats.mtimeMs}:${stats.ctimeMs}`;
  const known = digests.get(file);
  if (known?.key === key) return known.tag;
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk);
  const tag = `"${hash.digest('base64url').slice(0, 27)}"`;
  digests.set(file, { key, tag });
  return tag;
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

// A range is honoured only as written by the grammar, with byte positions that JavaScript counts
// exactly (below 2^53); anything else is ignored, and the whole file answered.
const wellFormed = /^bytes=(\d{0,15}-\d{0,15})(\s*,\s*\d{0,15}-\d{0,15})*$/;

/** The request handler: the export's files, and index.html for every app location. */
export function handler(dir) {
  const root = path.resolve(dir);
  const compress = compression();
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

  let servedBase = '';
  async function respond(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const base = await fs.realpath(root);
    // A new build deployed: the digests of the last one are of no more use.
    if (base !== servedBase) {
      servedBase = base;
      digests.clear();
    }
    for (const [name, value] of Object.entries(securityHeaders(await policyOf(base)))) {
      res.setHeader(name, value);
    }
    const relative = relativePath(url.pathname);
    let found = relative === null || relative === '' ? null : await fileInside(base, relative);
    let pathname = url.pathname;
    if (found === null) {
      // index.html for any other location; a missing file (a name with an extension) or
      // anything under the bundle's own folders is a broken reference and stays a 404.
      if (fileFolders.test(url.pathname) || (relative !== '' && hasExtension(url.pathname))) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      found = await fileInside(base, 'index.html');
      pathname = '/index.html';
      if (found === null) throw new Error(`${base} has no index.html`);
    }

    if (req.headers.range !== undefined && !wellFormed.test(req.headers.range)) {
      delete req.headers.range;
    }
    // Precompressed siblings (name.js.br, name.js.gz) when the build makes them; ranges are
    // always of the file itself.
    const accepted = req.headers['accept-encoding'] ?? '';
    const type = mime.contentType(path.extname(found.file)) || 'application/octet-stream';
    let encoding = null;
    if (req.headers.range === undefined) {
      for (const [name, suffix] of [
        ['br', '.br'],
        ['gzip', '.gz'],
      ]) {
        if (!new RegExp(`\\b${name}\\b`).test(accepted)) continue;
        const sibling = await fileInside(base, `${path.relative(base, found.file)}${suffix}`);
        if (sibling !== null) {
          found = sibling;
          encoding = name;
          break;
        }
      }
    }
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', isHashed(pathname) ? immutable : 'no-cache');
    res.setHeader('ETag', await contentTag(found.file, found.stats));
    res.setHeader('Vary', 'Accept-Encoding');
    if (encoding !== null) res.setHeader('Content-Encoding', encoding);

    const stream = send(req, forSend(found.file), {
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
      else res.writeHead(error.status ?? 500).end();
    });
    const sendIt = () => stream.pipe(res);
    // Compressed on the fly: another representation, so another (still strong) validator.
    if (encoding !== null || req.headers.range !== undefined) sendIt();
    else {
      const writeHead = res.writeHead;
      res.writeHead = function (...args) {
        const coding = res.getHeader('Content-Encoding');
        const tag = res.getHeader('ETag');
        if (coding && typeof tag === 'string')
          res.setHeader('ETag', `${tag.slice(0, -1)}-${coding}"`);
        return writeHead.apply(this, args);
      };
      compress(req, res, sendIt);
    }
  }

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // A validator sent back with the coding it was given for names the same content.
    const asked = req.headers['if-none-match'];
    if (typeof asked === 'string') {
      req.headers['if-none-match'] = asked.replace(/-(br|gzip)"/g, '"');
    }
    respond(req, res).catch((error) => {
      // One request's fault ends that request only.
      console.error(`${req.method} ${req.url}: ${error instanceof Error ? error.stack : error}`);
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Error\n');
    });
  };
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
