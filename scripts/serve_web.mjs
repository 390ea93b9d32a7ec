// Static server for the web export: what `npm run web:serve` and the browser tests run against.
import { createReadStream, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createGzip } from 'node:zlib';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

// Already-compressed formats gain nothing from gzip.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.webmanifest',
]);

const contentTypeOf = (file) =>
  contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Maps a request path to a file inside root, or null when the app's index.html should answer.
 * Returns undefined for a miss under the export's own asset folders: everything the bundle refers
 * to lives there, so a miss is a broken reference and should show up as a 404, not as HTML.
 */
async function resolveFile(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Normalising from "/" clamps every "..", so the result cannot climb above root.
  const relative = path.posix.normalize(`/${decoded.replaceAll('\\', '/')}`).slice(1);
  const file = path.resolve(root, relative);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  const stat = await fs.stat(file).catch(() => null);
  if (stat?.isFile()) return file;
  return !stat && /^(_expo|assets)\//.test(relative) ? undefined : null;
}

function send(request, response, file, size) {
  const ext = path.extname(file).toLowerCase();
  const gzip =
    compressible.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  response.setHeader('Content-Type', contentTypeOf(file));
  response.setHeader('Cache-Control', ext === '.html' ? 'no-cache' : 'public, max-age=0');
  response.setHeader('Vary', 'Accept-Encoding');
  if (gzip) response.setHeader('Content-Encoding', 'gzip');
  else response.setHeader('Content-Length', size);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(file);
  const failed = () => response.destroy();
  stream.on('error', failed);
  if (gzip) stream.pipe(createGzip()).on('error', failed).pipe(response);
  else stream.pipe(response);
}

async function handle(root, index, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const rawPath = (request.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
  const file = await resolveFile(root, rawPath);
  if (file === undefined) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const target = file ?? index;
  const { size } = await fs.stat(target);
  send(request, response, target, size);
}

/** Serves dir until close(); port 0 picks a free one. */
export async function startServer({ dir = 'dist', port = 8081, host = '127.0.0.1' } = {}) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!(await fs.stat(index).catch(() => null))?.isFile()) {
    throw new Error(
      `${index} is missing: export the web build first (npx expo export --platform web)`,
    );
  }
  const server = createServer((request, response) => {
    handle(root, index, request, response).catch((error) => {
      console.error(error);
      if (!response.headersSent) response.writeHead(500).end();
      else response.destroy();
    });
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

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === '--dir') options.dir = value;
    else if (flag === '--host') options.host = value;
    else if (flag === '--port') {
      options.port = Number(value);
      if (!Number.isInteger(options.port) || options.port < 0)
        throw new Error(`Bad port: ${value}`);
    } else
      throw new Error(
        `Unknown option ${flag}; usage: serve_web.mjs [--dir dist] [--port 8081] [--host 127.0.0.1]`,
      );
  }
  return options;
}

async function main() {
  const { url, close } = await startServer(parseArgs(process.argv.slice(2)));
  console.log(`Serving on ${url}`);
  const stop = () => close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// No top-level await: jest loads this module through require() for the global setup.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
