// The static server the browser tests run against, checked with raw HTTP so paths reach it
// unnormalised: the fallback to the app page, the cache headers, compression, confinement.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, test } from './support/fixtures';

type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

const immutable = 'public, max-age=31536000, immutable';

let base = '';
test.beforeEach(({ baseURL }) => {
  base = baseURL!;
});

function send(
  rawPath: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const get = (rawPath: string, headers: Record<string, string> = {}) => send(rawPath, { headers });

const dist = path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist-e2e');
const index = readFileSync(path.join(dist, 'index.html'));
const packageJson = readFileSync(path.resolve(__dirname, '../package.json'));

const exportedFiles = readdirSync(dist, { recursive: true, encoding: 'utf8' })
  .filter((file) => statSync(path.join(dist, file)).isFile())
  .map((file) => file.split(path.sep).join('/'));
const urlOf = (file: string) => encodeURI(`/${file}`);
const entryScript = () => {
  const src = /<script[^>]+src="([^"]+)"/.exec(index.toString())?.[1];
  if (!src) throw new Error('index.html loads no script');
  return src;
};

test.describe('static server', () => {
  for (const rawPath of [
    '/',
    '/index.html',
    '/quest',
    '/collection',
    '/quest/step?x=1',
    '/no/such/page',
    '//quest',
    '//./quest',
    '/%E0%A4%A',
    '/%00',
  ]) {
    test(`answers ${rawPath} with the app page, never cached`, async () => {
      const reply = await get(rawPath);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.body.equals(index)).toBe(true);
    });
  }

  test('revalidates the app page without sending it again', async () => {
    const first = await get('/quest');
    const etag = first.headers.etag;
    expect(typeof etag).toBe('string');
    const again = await get('/quest', { 'If-None-Match': etag as string });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('serves the entry script the page points at, compressed as asked', async () => {
    const src = entryScript();
    const file = readFileSync(path.join(dist, decodeURIComponent(src)));

    const plain = await get(src);
    expect(plain.headers['content-type']).toMatch(/^text\/javascript/);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(file)).toBe(true);

    const zipped = await get(src, { 'Accept-Encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/Accept-Encoding/i);
    expect(gunzipSync(zipped.body).equals(file)).toBe(true);

    const brotli = await get(src, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(brotli.body).equals(file)).toBe(true);
  });

  test('keeps hashed files for a year and makes the browser ask again for the rest', async () => {
    const byName = (pattern: RegExp) => {
      const file = exportedFiles.find((name) => pattern.test(name));
      if (!file) throw new Error(`the export has no file like ${pattern}`);
      return urlOf(file);
    };
    const cases: [string, string][] = [
      [entryScript(), immutable],
      [byName(/\/fonts\/.+\.woff2$/), immutable],
      [byName(/\/logo\.[0-9a-f]+\.svg$/), immutable],
      [byName(/@2x\.png$/), immutable],
      ['/index.html', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      ['/onboarding', 'no-cache'],
    ];
    for (const [rawPath, cacheControl] of cases) {
      const reply = await get(rawPath);
      expect({ rawPath, status: reply.status, cache: reply.headers['cache-control'] }).toEqual({
        rawPath,
        status: 200,
        cache: cacheControl,
      });
    }
  });

  test('serves every exported file as itself with a known content type', async () => {
    for (const file of exportedFiles) {
      const reply = await get(urlOf(file));
      // Expo names what it may change with a content hash; all else is asked for again.
      const hashed = /[.-][0-9a-f]{32}(@\dx)?(\.\w+)+$/.test(file);
      expect({
        file,
        status: reply.status,
        type: reply.headers['content-type'],
        cache: reply.headers['cache-control'],
      }).toEqual({
        file,
        status: 200,
        type: expect.stringMatching(/^(?!application\/octet-stream)\w+\/[\w.+-]+/),
        cache: hashed ? immutable : 'no-cache',
      });
      expect(reply.body.equals(readFileSync(path.join(dist, file)))).toBe(true);
    }
  });

  for (const rawPath of [
    '/_expo/static/js/web/missing.js',
    '/_expo/static/js',
    '/assets/missing.png',
    '/assets',
    '/no-such-file.ico',
  ]) {
    test(`answers the missing file ${rawPath} with 404 rather than the page`, async () => {
      const reply = await get(rawPath);
      expect(reply.status).toBe(404);
      expect(reply.body.equals(index)).toBe(false);
    });
  }

  test('answers only reads', async () => {
    const head = await send('/quest', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    const post = await send('/quest', { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  for (const rawPath of [
    '/../package.json',
    '/../../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/..%5cpackage.json',
    '/assets/../../package.json',
    '/%2e%2e%2f%2e%2e%2fpackage.json',
  ]) {
    test(`keeps ${rawPath} inside the export`, async () => {
      const reply = await get(rawPath);
      expect(reply.body.equals(packageJson)).toBe(false);
      expect([200, 404]).toContain(reply.status);
    });
  }
});
