// Static server for the web export: `npm run web:serve` and the browser tests run against it.
// What it does is what any static host needs for this app (see "Deploying" in the README).
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

import compression from 'compression';
import sirv from 'sirv';

export const defaultPort = 8090;

// Files whose name changes with their content may be kept for good; anything else must be
// revalidated, or a new deployment would be mixed with the old one.
const immutable = 'public, max-age=31536000, immutable';
const hashedName = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.\w+$/i;
export const isHashed = (pathname) =>
  pathname.startsWith('/_expo/static/') || hashedName.test(pathname);

/** The request handler: the export's files, and index.html for every app location. */
export function handler(dir) {
  const serve = sirv(dir, {
    etag: true,
    // index.html for any other location; a missing file (a name with an extension) or anything
    // under the bundle's own folders is a broken reference and stays a 404.
    single: true,
    ignores: ['^/_expo(/|$)', '^/assets(/|$)'],
    // Precompressed siblings (name.js.br, name.js.gz) when the build makes them.
    brotli: true,
    gzip: true,
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', isHashed(pathname) ? immutable : 'no-cache');
      // The one type of the export that sirv's table lacks.
      if (pathname.endsWith('.ico')) res.setHeader('Content-Type', 'image/x-icon');
    },
  });
  const compress = compression();
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    compress(req, res, () => serve(req, res));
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
