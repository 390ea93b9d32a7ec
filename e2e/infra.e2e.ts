// The static server the browser tests run against, checked with raw HTTP so paths reach it unnormalised.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { baseUrl } from './support/browser';

type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

function get(rawPath: string, headers: Record<string, string> = {}): Promise<Reply> {
  const { hostname, port } = new URL(baseUrl());
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, headers }, (res) => {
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

const dist = path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist-e2e');
const index = readFileSync(path.join(dist, 'index.html'));
const packageJson = readFileSync(path.resolve(__dirname, '../package.json'));

const exportedFiles = readdirSync(dist, { recursive: true, encoding: 'utf8' })
  .filter((file) => statSync(path.join(dist, file)).isFile())
  .map((file) => file.split(path.sep).join('/'));

describe('static server', () => {
  it.each([
    '/',
    '/index.html',
    '/quest',
    '/quest/step?x=1',
    '/no/such/page',
    '/no-such-file.ico',
    '/%E0%A4%A',
    '/%00',
  ])('answers %s with the app page, never cached', async (rawPath) => {
    const reply = await get(rawPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.equals(index)).toBe(true);
  });

  it('serves the entry script the page points at, gzipped when asked', async () => {
    const src = /<script[^>]+src="([^"]+)"/.exec(index.toString())?.[1];
    if (!src) throw new Error('index.html loads no script');
    const file = readFileSync(path.join(dist, decodeURIComponent(src)));

    const plain = await get(src);
    expect(plain.headers['content-type']).toMatch(/^text\/javascript/);
    expect(plain.body.equals(file)).toBe(true);

    const zipped = await get(src, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).equals(file)).toBe(true);
  });

  it('serves every exported file as itself with a known content type', async () => {
    for (const file of exportedFiles) {
      const reply = await get(`/${file.split('/').map(encodeURIComponent).join('/')}`);
      expect({ file, status: reply.status, type: reply.headers['content-type'] }).toEqual({
        file,
        status: 200,
        type: expect.not.stringMatching(/octet-stream/),
      });
      expect(reply.body.equals(readFileSync(path.join(dist, file)))).toBe(true);
    }
  });

  it.each(['/_expo/static/js/web/missing.js', '/assets/missing.png'])(
    'answers the missing asset %s with 404 rather than the page',
    async (rawPath) => {
      expect((await get(rawPath)).status).toBe(404);
    },
  );

  it.each([
    '/../package.json',
    '/../../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/..%5cpackage.json',
    '/assets/../../package.json',
    '/%2e%2e%2f%2e%2e%2fpackage.json',
  ])('keeps %s inside the export', async (rawPath) => {
    const reply = await get(rawPath);
    expect(reply.body.equals(packageJson)).toBe(false);
    expect([200, 404]).toContain(reply.status);
  });
});
