// nginx as web:serve configures it, the server every browser test runs against, checked with raw
// HTTP so paths reach it unnormalised: the fallback to the app page, the cache headers,
// compression, confinement, the requests a hostile client sends, links in the folder,
// validators and the security headers.
import { createHash, randomBytes } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect } from 'node:net';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { expect, test } from './support/fixtures';
import { send as sendTo, startWebServe, type WebServe } from './support/web_serve';

/**
 * What a file with a content hash in its name is sent with: one year in seconds, and no asking
 * again meanwhile.
 */
const immutable = 'public, max-age=31536000, immutable';

/**
 * The address is a fixture, so it is known only inside a test. `send` and `get` read it when
 * called, and must not be called while tests are still being declared.
 */
let base = '';
test.beforeEach(({ baseURL }) => {
  base = baseURL!;
});

const send = (rawPath: string, options?: Parameters<typeof sendTo>[2]) =>
  sendTo(base, rawPath, options);

/**
 * Sends no headers beyond those a test gives, so without an Accept-Encoding the replies can be
 * compared byte for byte with files on disk.
 */
const get = (rawPath: string, headers: Record<string, string> = {}) => send(rawPath, { headers });

/**
 * The build must exist before this file loads: the page and the file list are read at once, and
 * some tests pick their file from that list.
 */
const dist = path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist-e2e');
const index = readFileSync(path.join(dist, 'index.html'));
const packageJson = readFileSync(path.resolve(__dirname, '../package.json'));

/**
 * Folders are dropped and separators become slashes, so that a name can be compared with a URL
 * path on any platform.
 */
const allFiles = readdirSync(dist, { recursive: true, encoding: 'utf8' })
  .filter((file) => statSync(path.join(dist, file)).isFile())
  .map((file) => file.split(path.sep).join('/'));
// The compressed copies the build writes are other forms of these, never asked for by name.
const isCopy = (file: string) => /\.(br|gz)$/.test(file);
// `_headers` is for static hosts that read one; nginx has the same from the table.
const exportedFiles = allFiles.filter((file) => !isCopy(file) && file !== '_headers');
/**
 * A file counts as copied when its `.br` is there. The test of the copies then reads the `.gz` as
 * well, so one without the other fails.
 */
const copied = exportedFiles.filter((file) => allFiles.includes(`${file}.br`));
/**
 * Slashes stay as they are and characters a URL cannot hold are escaped: `a b.png` becomes
 * `/a%20b.png`.
 */
const urlOf = (file: string) => encodeURI(`/${file}`);
/**
 * Gives the first script's URL path, with its leading slash, as the page writes it. Throwing here
 * gives a clear message instead of a request for `undefined`.
 */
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
    'http://127.0.0.1/quest',
    '/%E0%A4%A',
    '/quest%',
    '/%00',
  ]) {
    // The doubled slashes, the absolute URL and the broken percent escapes must all end at the
    // same page. Comparing the bytes with index.html proves that, where a status of 200 alone
    // would not.
    test(`answers ${rawPath} with the app page, never cached`, async () => {
      const reply = await get(rawPath);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.body.equals(index)).toBe(true);
    });
  }

  for (const rawPath of ['/../package.json', '/x.js%']) {
    // The status and the caching are compared as one object, so a failure shows both values
    // together.
    test(`answers ${rawPath}, which names nothing, with 400 kept by nobody`, async () => {
      const reply = await get(rawPath);
      expect({ status: reply.status, kept: reply.headers['cache-control'] }).toEqual({
        status: 400,
        kept: 'no-store',
      });
    });
  }

  test('sends the page, the worker and the other unhashed names whole, whatever the validators', async () => {
    // Their validators would be file times and sizes, which a deployment may keep.
    for (const rawPath of [
      '/quest',
      '/index.html',
      '/sw.js',
      '/manifest.webmanifest',
      '/robots.txt',
    ]) {
      const first = await get(rawPath);
      expect({ rawPath, etag: first.headers.etag }).toEqual({ rawPath, etag: undefined });
      // `*` matches whatever the server holds, and a date one day ahead (86,400,000 ms) is later
      // than the file's time. A server that heeded either would answer 304.
      const again = await get(rawPath, {
        'If-None-Match': '*',
        'If-Modified-Since': new Date(Date.now() + 86_400_000).toUTCString(),
      });
      expect({ rawPath, status: again.status }).toEqual({ rawPath, status: 200 });
    }
  });

  test('serves the entry script the page points at, compressed as asked', async () => {
    const src = entryScript();
    // The script's URL is decoded to get a file name; the leading slash does no harm, since
    // `path.join` keeps the result below `dist`.
    const file = readFileSync(path.join(dist, decodeURIComponent(src)));

    const plain = await get(src);
    expect(plain.headers['content-type']).toMatch(/^text\/javascript/);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(file)).toBe(true);

    const zipped = await get(src, { 'Accept-Encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // A shared cache needs Vary to keep the gzip form from clients that did not ask for it.
    expect(zipped.headers.vary).toMatch(/Accept-Encoding/i);
    expect(gunzipSync(zipped.body).equals(file)).toBe(true);

    // With both codings on offer the server must choose brotli, though gzip is listed first.
    const brotli = await get(src, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(brotli.body).equals(file)).toBe(true);
  });

  test('keeps hashed files for a year and makes the browser ask again for the rest', async () => {
    // Hashed names change from build to build, so files are found by pattern. Finding none is an
    // error of its own, not a request for a wrong path.
    const byName = (pattern: RegExp) => {
      const file = exportedFiles.find((name) => pattern.test(name));
      if (!file) throw new Error(`the export has no file like ${pattern}`);
      return urlOf(file);
    };
    // The first four carry a content hash and may be kept; the others have fixed names, or are app
    // routes like `/onboarding`, and would go stale if kept.
    const cases: [string, string][] = [
      [entryScript(), immutable],
      [byName(/\/fonts\/.+\.woff2$/), immutable],
      [byName(/\/logo\.[0-9a-f]+\.svg$/), immutable],
      [byName(/\/detail\.[0-9a-f]+\.png$/), immutable],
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
      // Without this, a file answered by the fallback page under a plausible type could pass.
      expect(reply.body.equals(readFileSync(path.join(dist, file)))).toBe(true);
    }
  });

  for (const rawPath of [
    '/_expo/static/js/web/missing.js',
    '/_expo/static/js',
    '/assets/missing.png',
    '/assets',
    '/no-such-file.ico',
    '/_headers',
  ]) {
    // These paths look like files or lie in asset folders. Answering them with the page would hand
    // HTML to a script or image request, so the body is checked besides the status.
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
    // A 405 has to name the methods that are allowed.
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  test('sends the compressed copies the build wrote, the same on GET, HEAD and 304', async () => {
    // Every text file has its copies, the page, the main script and the worker among them.
    for (const file of ['index.html', entryScript().slice(1), 'sw.js', 'manifest.webmanifest']) {
      // Checked first because the loop below runs over `copied`: were the list empty, the loop
      // would prove nothing.
      expect(copied).toContain(file);
    }
    // Collects the ETags over all files and forms. Being a set, it drops repeats, which is what
    // the count at the end relies on.
    const tags = new Set<string>();
    for (const file of copied) {
      const whole = readFileSync(path.join(dist, file));
      // Here the folder decides: what lies under `_expo/` is treated as hashed and expected to
      // have an ETag.
      const hashed = /^_expo\//.test(file);
      for (const { coding, suffix, decode } of [
        { coding: 'br', suffix: '.br', decode: brotliDecompressSync },
        { coding: 'gzip', suffix: '.gz', decode: gunzipSync },
      ]) {
        // Names a single coding and gives the plain form a lower weight, so it is clear which of
        // the forms must come back.
        const headers = { 'Accept-Encoding': `${coding}, identity;q=0.5` };
        const got = await get(urlOf(file), headers);
        const head = await send(urlOf(file), { method: 'HEAD', headers });
        // Reduces a reply to the headers that GET and HEAD must share, so both can be held against
        // the same expectation.
        const row = (reply: typeof got) => ({
          file,
          status: reply.status,
          coding: reply.headers['content-encoding'],
          length: reply.headers['content-length'],
          vary: reply.headers.vary,
        });
        // The announced length must be the size of the copy on disk, which shows that the stored
        // copy is sent and not a fresh compression.
        const sent = String(statSync(path.join(dist, `${file}${suffix}`)).size);
        const expected = { file, coding, length: sent, vary: 'Accept-Encoding' };
        expect(row(got)).toMatchObject({ ...expected, status: 200 });
        expect(row(head)).toMatchObject({ ...expected, status: 200 });
        // The length alone would not show a stale copy; unpacking it must give the present file.
        expect(decode(got.body).equals(whole)).toBe(true);
        if (!hashed) continue;
        // Only names that change with their content keep a validator: one per form of each.
        const tag = got.headers.etag as string;
        expect(head.headers.etag).toBe(tag);
        // The tag was given for this coding, so the same Accept-Encoding goes with it. The 304
        // must repeat the tag.
        const again = await get(urlOf(file), { ...headers, 'If-None-Match': tag });
        expect({ file, status: again.status, tag: again.headers.etag }).toEqual({
          file,
          status: 304,
          tag,
        });
        tags.add(tag);
      }
      // The third form of a hashed file is the plain one, asked for without Accept-Encoding.
      if (hashed) tags.add(String((await get(urlOf(file))).headers.etag));
    }
    const hashedCopies = copied.filter((file) => /^_expo\//.test(file)).length;
    // Each hashed file adds a tag for brotli, for gzip and for plain: two such files must give 6.
    // If two forms shared a tag, a cache could take one for the other, and the set would come out
    // smaller.
    expect(tags.size).toBe(hashedCopies * 3);
    // Nothing is compressed on the fly: a file without copies goes as it is.
    const robots = await get('/robots.txt', { 'Accept-Encoding': 'br, gzip' });
    expect(robots.headers['content-encoding']).toBeUndefined();
    // Makes sure the check above means something: if the build began to write copies of
    // robots.txt, another example would be needed.
    expect(copied).not.toContain('robots.txt');
    // A coding refused with a weight of 0 is not sent.
    const refused = await get('/index.html', { 'Accept-Encoding': 'br;q=0, gzip' });
    expect(refused.headers['content-encoding']).toBe('gzip');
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
      // The parent steps come plain, percent-encoded and with an encoded backslash. Which status
      // each gets is left open, since a path may be refused, not found or fall back to the page;
      // what counts is that package.json does not come back.
      const reply = await get(rawPath);
      expect(reply.body.equals(packageJson)).toBe(false);
      expect([200, 400, 404]).toContain(reply.status);
    });
  }
});

test.describe('web:serve under hostile requests', () => {
  // A copy of the export with links in it, served by a process of its own.
  let site = '';
  // A sibling of the served folder, so that a link to it leads out of what is served.
  let outside = '';
  let served: WebServe;
  // A URL path that also serves as a file name below `dist`, because `path.join` accepts its
  // leading slash.
  const entry = () => entryScript();
  const robots = () => readFileSync(path.join(dist, 'robots.txt'));
  test.beforeAll(async () => {
    const scratch = mkdtempSync(path.join(tmpdir(), 'web-serve-'));
    site = path.join(scratch, 'site');
    outside = path.join(scratch, 'outside');
    // The tests below add links, cut files short and rename them, so they work on a copy and
    // `dist` stays as built.
    cpSync(dist, site, { recursive: true });
    mkdirSync(outside);
    writeFileSync(path.join(outside, 'secret.txt'), 'not for the web\n');
    // A relative link is resolved from its own folder, so this one leads to a file inside the
    // site.
    symlinkSync('robots.txt', path.join(site, 'inside.txt'));
    symlinkSync(path.join(outside, 'secret.txt'), path.join(site, 'secret.txt'));
    symlinkSync(outside, path.join(site, 'outside'));
    // Nothing creates the target, so the link dangles; the next one names itself and cannot be
    // resolved at all.
    symlinkSync(path.join(scratch, 'missing.txt'), path.join(site, 'dangling.txt'));
    symlinkSync('loop.txt', path.join(site, 'loop.txt'));
    // Started only once the links are in place, so that starting beside them is part of what is
    // tested.
    served = await startWebServe(site);
  });
  test.afterAll(async () => {
    // `served` is unset if the setup failed before the server was up; the optional call keeps that
    // first error from being hidden by a second.
    await served?.close();
    rmSync(path.dirname(site), { recursive: true, force: true });
  });

  /** The process is still up and still answers the app page. */
  async function expectAnswering(): Promise<void> {
    // Asked before the request, so a process that has ended is reported as such and not as a
    // failed connection.
    expect(served.running()).toBe(true);
    const page = await sendTo(served.url, '/quest');
    expect(page.status).toBe(200);
  }

  // Some of these are malformed, others well formed but outside the file. HTTP lets a server
  // ignore the first kind and refuse the second, so the test accepts either answer.
  const faultyRanges = [
    { name: 'reversed', range: 'bytes=5-1' },
    { name: 'reversed, larger', range: 'bytes=100-50' },
    { name: 'past what a number holds', range: 'bytes=0-99999999999999999999' },
    { name: 'start past what a number holds', range: 'bytes=99999999999999999999-' },
    { name: 'suffix of zero bytes', range: 'bytes=-0' },
    { name: 'past the end', range: 'bytes=99999999-' },
    { name: 'not numbers', range: 'bytes=abc' },
    { name: 'empty', range: 'bytes=' },
    { name: 'two dashes', range: 'bytes=--1' },
    { name: 'negative start', range: 'bytes=-5-3' },
  ];
  for (const { name, range } of faultyRanges) {
    test(`answers a ${name} range (${range}) with 416 or the whole file, and goes on`, async () => {
      // The page, a small text file and the hashed script differ in size and caching, so a range
      // is tried on each of them.
      for (const [rawPath, whole] of [
        ['/', index],
        ['/robots.txt', robots()],
        [entry(), readFileSync(path.join(dist, entry()))],
      ] as const) {
        for (const method of ['GET', 'HEAD']) {
          const reply = await sendTo(served.url, rawPath, { method, headers: { Range: range } });
          // The expected status follows the reply only when it is 416; anything else must be 200.
          // A 206, which would mean that part of the file was sent for a faulty range, fails here.
          expect({ rawPath, method, status: reply.status }).toEqual({
            rawPath,
            method,
            status: reply.status === 416 ? 416 : 200,
          });
          if (reply.status === 416) {
            // A 416 tells the client the real size, so that it can ask again with a range that
            // fits.
            expect(reply.headers['content-range']).toBe(`bytes */${whole.length}`);
          } else if (method === 'GET') {
            expect(reply.body.equals(whole)).toBe(true);
          }
          // Asked after each single request, so a server that stops is noticed at the range that
          // caused it.
          await expectAnswering();
        }
      }
    });
  }

  test('answers good ranges with exactly those bytes', async () => {
    const whole = robots();
    // Both ends of a range are inclusive, so `0-4` is five bytes and `subarray` needs 5 as its
    // end. `-5` means the last five, `3-` all from the fourth byte, and an end past the file is
    // cut to its length.
    for (const { range, bytes } of [
      { range: 'bytes=0-4', bytes: whole.subarray(0, 5) },
      { range: 'bytes=-5', bytes: whole.subarray(whole.length - 5) },
      { range: `bytes=3-`, bytes: whole.subarray(3) },
      { range: `bytes=0-${whole.length + 100}`, bytes: whole },
    ]) {
      const reply = await sendTo(served.url, '/robots.txt', { headers: { Range: range } });
      expect({ range, status: reply.status }).toEqual({ range, status: 206 });
      expect(reply.body.equals(bytes)).toBe(true);
    }
  });

  test('started beside a dangling and a looping link, and follows no link below its folder', async () => {
    for (const rawPath of [
      '/inside.txt',
      '/secret.txt',
      '/outside/secret.txt',
      '/dangling.txt',
      '/loop.txt',
    ]) {
      // The rule holds even for `inside.txt`, whose target is itself in the folder: being a link
      // is enough for a 404.
      const reply = await sendTo(served.url, rawPath);
      expect({ rawPath, status: reply.status }).toEqual({ rawPath, status: 404 });
      expect(reply.body.toString()).not.toContain('not for the web');
      await expectAnswering();
    }
  });

  test('sends changed content whatever its size and file time', async () => {
    const file = path.join(site, 'same-size.json');
    // A fixed time, so that both versions of the file can be given exactly the same one.
    const time = new Date('2026-01-01T00:00:00Z');
    writeFileSync(file, '{"build":"aaaa"}\n');
    utimesSync(file, time, time);
    const first = await sendTo(served.url, '/same-size.json');
    expect(first.status).toBe(200);
    // The same length and the same file time, as a copy that keeps times makes it.
    writeFileSync(file, '{"build":"bbbb"}\n');
    // Writing set a new time, so the old one is put back. Both texts are 17 bytes long, which
    // leaves the content as the only difference.
    utimesSync(file, time, time);
    // Sends back what a browser would hold from the first answer. The tag is left out if there was
    // none. A 304 here would leave the client with the old build.
    const again = await sendTo(served.url, '/same-size.json', {
      headers: {
        ...(first.headers.etag && { 'If-None-Match': first.headers.etag as string }),
        'If-Modified-Since': time.toUTCString(),
      },
    });
    expect(again.status).toBe(200);
    expect(again.body.toString()).toContain('bbbb');
  });

  test('compares If-Range strongly: a weak, partial or dated validator gets the whole file', async () => {
    const whole = readFileSync(path.join(dist, entry()));
    // The script is used because its hashed name keeps a validator; unhashed names are sent
    // without an ETag.
    const { etag } = (await sendTo(served.url, entry())).headers as { etag: string };
    // With If-Range the server sends the part only if the validator matches exactly, and otherwise
    // the whole file. A client joining a part to an old copy would else mix two versions. The
    // header takes one tag, so a list that contains the right one does not match.
    for (const { name, ifRange, status } of [
      { name: 'the same tag', ifRange: etag, status: 206 },
      { name: 'the tag made weak', ifRange: `W/${etag}`, status: 200 },
      { name: 'a text holding the tag', ifRange: `"x", ${etag}`, status: 200 },
      { name: 'another tag', ifRange: '"other"', status: 200 },
      // Not the file's time: the file's own (a hashed name's content never changes) would do.
      {
        name: 'another date',
        ifRange: new Date(Date.now() + 3_600_000).toUTCString(),
        status: 200,
      },
    ]) {
      const reply = await sendTo(served.url, entry(), {
        headers: { Range: 'bytes=0-4', 'If-Range': ifRange },
      });
      expect({ name, status: reply.status }).toEqual({ name, status });
      // The body has to fit the status: five bytes with a 206, the complete script with a 200.
      expect(reply.body.equals(status === 206 ? whole.subarray(0, 5) : whole)).toBe(true);
    }
  });

  /**
   * A GET that reads the first bytes, then waits while `meanwhile` runs, then reads on: whether
   * the answer arrived whole as announced.
   */
  function readWithPause(rawPath: string, headers: Record<string, string>, meanwhile: () => void) {
    const { hostname, port } = new URL(served.url);
    return new Promise<{ status: number; complete: boolean }>((resolve) => {
      // Resolves for a failed request too, so a test can compare the outcome instead of catching
      // an error.
      const req = request({ hostname, port, path: rawPath, headers }, (res) => {
        res.once('data', () => {
          // While paused, nothing more is read and the buffers between the two ends fill up. The
          // server is then still holding the rest of the file when `meanwhile` changes it.
          res.pause();
          meanwhile();
          setTimeout(() => res.resume(), 200);
        });
        // Keeps the body flowing after the one-time listener above is gone; the bytes themselves
        // are not needed.
        res.on('data', () => undefined);
        // `complete` is true only if the message was received and parsed to its end. Several of
        // the events below may fire for one answer; the promise keeps the first result.
        const done = () => resolve({ status: res.statusCode ?? 0, complete: res.complete });
        res.on('end', done);
        res.on('error', done);
        res.on('close', done);
      });
      req.on('error', () => resolve({ status: 0, complete: false }));
      req.end();
    });
  }

  test('ends the connection when a file is cut short while it is sent, compressed or not', async () => {
    // Larger than what the sockets hold, so that most of it is read after the cut.
    const body = randomBytes(24 * 1024 * 1024);
    // `file` is what is asked for and `cut` what is shortened. They differ only in the second
    // case, where the brotli copy is cut and the plain file stays whole.
    for (const { name, file, headers, cut } of [
      { name: 'plain', file: 'cut-plain.bin', headers: {}, cut: 'cut-plain.bin' },
      {
        name: 'brotli copy',
        file: 'cut-copy.txt',
        headers: { 'Accept-Encoding': 'br' },
        cut: 'cut-copy.txt.br',
      },
      {
        name: 'brotli asked, no copy',
        file: 'cut-none.txt',
        headers: { 'Accept-Encoding': 'br' },
        cut: 'cut-none.txt',
      },
    ]) {
      writeFileSync(path.join(site, file), body);
      if (cut.endsWith('.br')) {
        // The lowest quality makes it quick. Random bytes hardly compress, so the copy stays about
        // as large as the body.
        const fast = { params: { [constants.BROTLI_PARAM_QUALITY]: 0 } };
        writeFileSync(path.join(site, cut), brotliCompressSync(body, fast));
      }
      // Leaves 1 MiB of 24. The client has by then received the status and first bytes.
      const reply = await readWithPause(`/${file}`, headers, () =>
        truncateSync(path.join(site, cut), 1024 * 1024),
      );
      // The 200 is already sent and cannot be taken back, so ending the connection early is the
      // one sign left that the body is not whole.
      expect({ name, status: reply.status, complete: reply.complete }).toEqual({
        name,
        status: 200,
        complete: false,
      });
      await expectAnswering();
    }
  });

  /** Sends `head` (a request line and headers) as written, on a socket of its own. */
  function raw(head: string): Promise<{ status: number; headers: Record<string, string> }> {
    // Writing to a socket allows requests that Node's HTTP client would refuse to build or would
    // change, such as one without a Host. The blank line that ends the headers is added here, so
    // `head` must not bring its own.
    const { hostname, port } = new URL(served.url);
    return new Promise((resolve, reject) => {
      let text = '';
      const socket = connect(Number(port), hostname, () => socket.write(`${head}\r\n\r\n`));
      socket.on('data', (chunk) => (text += chunk.toString()));
      // nginx may reset a request it refused before reading its body: its answer has come.
      socket.on('error', (error) => text === '' && reject(error));
      // The answer is parsed only when the connection closes, so a request should carry
      // `Connection: close` unless the server closes by itself after refusing it.
      socket.on('close', () => {
        // The part before the first blank line is the status line and headers. From `HTTP/1.1 404
        // Not Found` the second word gives 404; with no answer at all the status is NaN and
        // matches no expectation.
        const [status = '', ...lines] = text.split('\r\n\r\n')[0]!.split('\r\n');
        const headers = Object.fromEntries(
          lines.map((line) => {
            // Cuts at the first colon only, so that a value with colons in it, such as `data:` in
            // the policy, stays whole.
            const at = line.indexOf(':');
            return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
          }),
        );
        resolve({ status: Number(status.split(' ')[1]), headers });
      });
    });
  }

  test('answers every request with the security headers, and keeps no failure', async () => {
    const script = entry();
    const host = 'Host: 127.0.0.1\r\nConnection: close';
    // Covers answers from different stages: requests refused while the head is read, refused
    // methods and preconditions, missing files and ordinary pages. The large body is only
    // announced, not sent, so the 413 has to come from its Content-Length alone.
    for (const { name, head, status } of [
      { name: 'the page', head: `GET / HTTP/1.1\r\n${host}`, status: 200 },
      { name: 'a picture', head: `GET /icons/icon-192.png HTTP/1.1\r\n${host}`, status: 200 },
      { name: 'a bad authority', head: `GET //[::1 HTTP/1.1\r\n${host}`, status: 200 },
      { name: 'a port out of range', head: `GET //x:99999/ HTTP/1.1\r\n${host}`, status: 200 },
      {
        name: 'a missing hashed file',
        head: `GET /assets/assets/vector/gone.0123456789abcdef0123456789abcdef.svg HTTP/1.1\r\n${host}`,
        status: 404,
      },
      {
        name: 'a range past the end of the main script',
        head: `GET ${script} HTTP/1.1\r\nRange: bytes=99999999-\r\n${host}`,
        status: 416,
      },
      {
        name: 'a precondition the main script fails',
        head: `GET ${script} HTTP/1.1\r\nIf-Match: "other"\r\n${host}`,
        status: 412,
      },
      {
        name: 'a write',
        head: `POST /quest HTTP/1.1\r\n${host}\r\nContent-Length: 0`,
        status: 405,
      },
      { name: 'no path', head: `GET * HTTP/1.1\r\n${host}`, status: 400 },
      { name: 'what is no HTTP', head: 'HELLO', status: 400 },
      // The hand-made server answered these three with the HTTP parser's own bare 400 or 417,
      // without the security headers or Cache-Control, and the last with a 400.
      { name: 'no Host', head: 'GET / HTTP/1.1\r\nConnection: close', status: 400 },
      {
        name: 'an unknown expectation',
        head: `GET / HTTP/1.1\r\nExpect: foo\r\n${host}`,
        status: 200,
      },
      {
        name: 'an absolute-form target',
        head: `GET http://127.0.0.1/quest HTTP/1.1\r\n${host}`,
        status: 200,
      },
      {
        name: 'a body larger than any request needs',
        head: `GET /quest HTTP/1.1\r\n${host}\r\nContent-Length: 100000`,
        status: 413,
      },
      {
        name: 'a target too long',
        head: `GET /${'a'.repeat(20_000)} HTTP/1.1\r\n${host}`,
        status: 414,
      },
    ]) {
      const reply = await raw(head);
      // Successful answers may be `no-cache` or immutable, and from 400 up it must be `no-store`.
      // The main script shows the difference: kept for a year when sent, but its 416 and 412 are
      // not kept.
      expect({
        name,
        status: reply.status,
        frame: reply.headers['x-frame-options'],
        nosniff: reply.headers['x-content-type-options'],
        policy: reply.headers['content-security-policy'],
        kept: reply.headers['cache-control'],
      }).toEqual({
        name,
        status,
        frame: 'DENY',
        nosniff: 'nosniff',
        policy: expect.stringMatching(/^default-src 'none'.*; frame-ancestors 'none'$/),
        kept: status < 400 ? expect.stringMatching(/^no-cache$|immutable/) : 'no-store',
      });
    }
    await expectAnswering();
  });

  // Faults of the hand-made server this one replaced; what each showed there is in the comment.
  test('ignores If-Unmodified-Since it has no cause to refuse, so a client can resume', async () => {
    // Was: 412 for any date, the resuming client never served.
    const whole = readFileSync(path.join(dist, entry()));
    // The date lies a minute ahead, so the file has not changed since and the condition holds.
    const since = new Date(Date.now() + 60_000).toUTCString();
    for (const { range, status, bytes } of [
      { range: undefined, status: 200, bytes: whole },
      { range: 'bytes=0-4', status: 206, bytes: whole.subarray(0, 5) },
    ]) {
      // The Range header is added only where the case has one; the first case asks for the whole
      // file.
      const reply = await sendTo(served.url, entry(), {
        headers: { 'If-Unmodified-Since': since, ...(range && { Range: range }) },
      });
      expect({ range, status: reply.status }).toEqual({ range, status });
      expect(reply.body.equals(bytes)).toBe(true);
    }
  });

  test('keeps a request for several ranges compressed', async () => {
    // Was: the whole script uncompressed, 844 KB instead of 191 KB.
    const size = statSync(path.join(dist, entry())).size;
    // The two ranges leave out only bytes 100 to 199, so as plain parts the answer would be nearly
    // as large as the script.
    const reply = await sendTo(served.url, entry(), {
      headers: { Range: 'bytes=0-99,200-', 'Accept-Encoding': 'br, gzip' },
    });
    // Either a full or a partial answer will do; the size below is what decides. Less than half
    // the script can only be a compressed form.
    expect(reply.status).toBeLessThan(300);
    expect(reply.body.length).toBeLessThan(size / 2);
  });

  test('answers every request while a file is renamed away and back', async () => {
    // Was: 25 of 800 requests without an answer within 15 s.
    const font = exportedFiles.find((file) => file.endsWith('.woff2'))!;
    const file = path.join(site, font);
    let moving = true;
    // Runs beside the requests. `setImmediate` gives way after each rename, so that requests are
    // handled both while the file is there and while it is away.
    const mover = (async () => {
      while (moving) {
        renameSync(file, `${file}.away`);
        await new Promise((resolve) => setImmediate(resolve));
        renameSync(`${file}.away`, file);
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    // The 800 requests share at most 50 connections, which are used again; the others wait in the
    // agent's queue.
    const agent = new Agent({ keepAlive: true, maxSockets: 50 });
    const { hostname, port } = new URL(served.url);
    // Resolves in failure too, with 0, so that one lost answer does not end `Promise.all` and the
    // losses can be counted.
    const ask = () =>
      new Promise<number>((resolve) => {
        const req = request(
          { hostname, port, path: urlOf(font), agent, timeout: 15_000 },
          (res) => {
            // The body must be read off, or `end` would not come and the connection would not go
            // back to the agent.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
            res.on('error', () => resolve(0));
          },
        );
        // Node only reports the timeout and leaves the request open. Destroying it raises the
        // error that resolves to 0.
        req.on('timeout', () => req.destroy());
        req.on('error', () => resolve(0));
        req.end();
      });
    const statuses = await Promise.all(Array.from({ length: 800 }, ask));
    // The flag is looked at only at the top of the loop, so the mover finishes its second rename.
    // Waiting for it leaves the font under its own name for the tests that follow.
    moving = false;
    await mover;
    agent.destroy();
    // Any status but the file's or its absence, by count (0: no answer).
    const others: Record<number, number> = {};
    for (const status of statuses.filter((status) => status !== 200 && status !== 404)) {
      others[status] = (others[status] ?? 0) + 1;
    }
    // An empty object means that each request got a 200 or a 404. Otherwise the message shows how
    // often each other status came, for instance `{ 0: 3 }`.
    expect(others).toEqual({});
  });

  test('serves a file put into the folder while it runs', async () => {
    // The name did not exist when the server started, so a file list made at the start would miss
    // it.
    writeFileSync(path.join(site, 'late.txt'), 'arrived later\n');
    const reply = await sendTo(served.url, '/late.txt');
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe('arrived later\n');
  });
});

test.describe('a file the server cannot read', () => {
  let scratch = '';
  let served: WebServe;
  // A font has a hashed name, so its good answer may be kept for a year, which makes a kept
  // failure costly.
  const font = exportedFiles.find((file) => file.endsWith('.woff2'))!;
  test.beforeAll(async () => {
    scratch = mkdtempSync(path.join(tmpdir(), 'web-serve-unreadable-'));
    cpSync(dist, path.join(scratch, 'site'), { recursive: true });
    served = await startWebServe(path.join(scratch, 'site'), { readsAll: false });
  });
  test.afterAll(async () => {
    await served?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  test('answers an error kept by nobody, then the file for a year once it reads', async () => {
    const file = path.join(scratch, 'site', font);
    // Taking all permissions away stops ordinary users but not root, so the outcome depends on the
    // user that reads the files.
    chmodSync(file, 0o000);
    const failed = await sendTo(served.url, urlOf(font));
    // nginx's try_files takes a file it cannot open for a missing one.
    expect([403, 404, 500]).toContain(failed.status);
    // If this failure had the year-long caching of the name, a browser could go on failing after
    // the file was readable again.
    expect(failed.headers['cache-control']).toBe('no-store');
    expect(failed.headers['x-content-type-options']).toBe('nosniff');

    chmodSync(file, 0o644);
    // The same server is asked without a restart, so the recovery must come from opening the file
    // anew.
    const read = await sendTo(served.url, urlOf(font));
    expect({ status: read.status, kept: read.headers['cache-control'] }).toEqual({
      status: 200,
      kept: immutable,
    });
  });
});

test.describe('security headers', () => {
  // Yields undefined instead of throwing when the page has no such tag, so that the test below
  // reports it and the rest of the file still loads.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
    index.toString(),
  )?.[1];

  test('the page declares a strict policy of its own', () => {
    expect(policy).toBeDefined();
    // Splits the policy into directives by name: `img-src 'self' data:` becomes the key `img-src`
    // with the values `'self'` and `data:`.
    const directives = new Map(
      policy!.split(/;\s*/).map((directive) => {
        const [name, ...values] = directive.split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives.get('default-src')).toEqual(["'none'"]);
    // `'self'` has to come first, but more values may follow, such as hashes of inline text. Only
    // the two values that would allow arbitrary inline text or evaluated code are ruled out.
    for (const name of ['script-src', 'style-src']) {
      expect(directives.get(name)?.[0]).toBe("'self'");
      expect(directives.get(name)).not.toContain("'unsafe-inline'");
      expect(directives.get(name)).not.toContain("'unsafe-eval'");
    }
    expect(directives.get('img-src')).toEqual(["'self'", 'data:']);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    // Only a header can refuse framing; in a <meta> the browser ignores it with a warning.
    expect(directives.has('frame-ancestors')).toBe(false);
  });

  test('go with the page, a script and the service worker', async () => {
    // The last path is a 404, so the headers are checked on a failure as well as on pages and
    // scripts.
    for (const rawPath of ['/', '/quest', entryScript(), '/sw.js', '/no-such-file.js']) {
      const reply = await get(rawPath);
      // The header must repeat the page's own policy word for word and add the framing rule. The
      // permissions may list other features, but `camera=(self)` has to be a whole entry among
      // them.
      expect({
        rawPath,
        csp: reply.headers['content-security-policy'],
        nosniff: reply.headers['x-content-type-options'],
        referrer: reply.headers['referrer-policy'],
        permissions: reply.headers['permissions-policy'],
        opener: reply.headers['cross-origin-opener-policy'],
      }).toEqual({
        rawPath,
        csp: `${policy}; frame-ancestors 'none'`,
        nosniff: 'nosniff',
        referrer: 'no-referrer',
        permissions: expect.stringMatching(/(^|, )camera=\(self\)(,|$)/),
        opener: 'same-origin',
      });
    }
  });

  test('the page runs scripts that carry their integrity hash', () => {
    const scripts = Array.from(index.toString().matchAll(/<script\b[^>]*\ssrc="([^"]+)"[^>]*>/g));
    // With no match the loop below would check nothing and the test would pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [tag, src] of scripts) {
      // The hash is taken over the file as built. A browser refuses a script whose bytes do not
      // fit its integrity value, so a change made after hashing would break the page.
      const body = readFileSync(path.join(dist, decodeURI(src ?? '')));
      const hash = `sha384-${createHash('sha384').update(body).digest('base64')}`;
      expect(tag).toContain(`integrity="${hash}"`);
    }
  });

  test('the source maps are not served', async () => {
    // Looks at the export itself and then at the server, since a `.map` request must also not be
    // answered with the page.
    expect(exportedFiles.filter((file) => file.endsWith('.map'))).toEqual([]);
    const reply = await get(`${entryScript()}.map`);
    expect(reply.status).toBe(404);
  });
});

test.describe('a deployment by switching a link', () => {
  let scratch = '';
  let served: WebServe;
  const builds = ['one', 'two'];
  // The exact page bytes of each build, filled in the setup and used to tell which build an answer
  // came from.
  const pages = new Map<string, Buffer>();
  test.beforeAll(async () => {
    scratch = mkdtempSync(path.join(tmpdir(), 'web-serve-switch-'));
    for (const name of builds) {
      const dir = path.join(scratch, name);
      cpSync(dist, dir, { recursive: true });
      // Pages of different lengths, without copies: a mixed answer could not pass for either.
      const page = Buffer.from(
        index
          .toString()
          .replace('</head>', `<meta name="build" content="${name.repeat(50)}" />\n</head>`),
      );
      writeFileSync(path.join(dir, 'index.html'), page);
      // These copies still hold the page without the build mark, so they would no longer be forms
      // of the page beside them.
      for (const copy of ['index.html.br', 'index.html.gz']) rmSync(path.join(dir, copy));
      pages.set(name, page);
    }
    symlinkSync(path.join(scratch, 'one'), path.join(scratch, 'current'));
    // The server is given the link, not the folder behind it, so a later switch changes what it
    // serves.
    served = await startWebServe(path.join(scratch, 'current'));
  });
  test.afterAll(async () => {
    await served?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  test("sends a new build's page policy in the header once the link points at it", async () => {
    // The markup writes the quotes as `&#39;`, while the header has plain ones, so they are turned
    // back before comparing.
    const policyOf = (page: string) =>
      /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/
        .exec(page)![1]!
        .replaceAll('&#39;', "'");
    const dir = path.join(scratch, 'three');
    // Build `one` already has its page copies removed, so the changed page has no outdated
    // compressed form beside it.
    cpSync(path.join(scratch, 'one'), dir, { recursive: true });
    // Another inline text, so another hash in the policy, as a changed watchdog brings.
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8').replace(
      "style-src 'self'",
      "style-src 'self' 'sha256-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='",
    );
    writeFileSync(path.join(dir, 'index.html'), page);
    // Makes a new request on each call, which lets `poll` below ask until the answer changes.
    const header = async () =>
      (await sendTo(served.url, '/quest')).headers['content-security-policy'];
    // Settles the starting point: the old policy is in force, so the new one can only come from
    // the switch. This needs the link to point at `one` still.
    expect(await header()).toBe(`${policyOf(index.toString())}; frame-ancestors 'none'`);
    const next = path.join(scratch, 'current.next');
    // A link cannot be created over an existing one, so it is made under another name and renamed
    // into place. The rename replaces `current` in one step, with no moment at which it is
    // missing.
    symlinkSync(dir, next);
    renameSync(next, path.join(scratch, 'current'));
    // The header is allowed up to ten seconds to follow the link; the test does not ask for it at
    // once.
    await expect
      .poll(header, { timeout: 10_000 })
      .toBe(`${policyOf(page)}; frame-ancestors 'none'`);
    expect(served.running()).toBe(true);
  });

  test('answers every request whole, from one build or the other', async () => {
    let switching = true;
    // The first pass runs up to its `await` before any request is made, so `current` already
    // points at `one` whatever an earlier test left there. Even passes choose `one`, odd ones
    // `two`.
    const switcher = (async () => {
      for (let at = 0; switching; at += 1) {
        const next = path.join(scratch, 'current.next');
        symlinkSync(path.join(scratch, builds[at % 2]!), next);
        renameSync(next, path.join(scratch, 'current'));
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    const agent = new Agent({ keepAlive: true, maxSockets: 20 });
    const { hostname, port } = new URL(served.url);
    // Gathers the full body, since only the bytes show the build. A lost or late answer gives
    // status 0 and an empty body, which is counted as `other`.
    const ask = (rawPath: string) =>
      new Promise<{ status: number; body: Buffer }>((resolve) => {
        const req = request({ hostname, port, path: rawPath, agent, timeout: 15_000 }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }),
          );
          res.on('error', () => resolve({ status: 0, body: Buffer.alloc(0) }));
        });
        req.on('timeout', () => req.destroy());
        req.on('error', () => resolve({ status: 0, body: Buffer.alloc(0) }));
        req.end();
      });
    // Half the requests name the page and half reach it by the fallback, so both ways are tried
    // during the switching.
    const replies = await Promise.all(
      Array.from({ length: 400 }, (_, at) => ask(at % 2 ? '/quest' : '/index.html')),
    );
    // The switcher finishes its pass before it ends, so no `current.next` is left and the link is
    // in place.
    switching = false;
    await switcher;
    agent.destroy();
    const seen = { one: 0, two: 0, other: 0 };
    for (const { status, body } of replies) {
      // An answer belongs to a build only with a 200 and that build's exact bytes. An error, a cut
      // body or a mixture of both pages matches neither.
      const build = builds.find((name) => status === 200 && body.equals(pages.get(name)!));
      seen[(build as 'one' | 'two' | undefined) ?? 'other'] += 1;
    }
    // Both builds answered, and nothing else.
    expect({ other: seen.other, both: seen.one > 0 && seen.two > 0 }).toEqual({
      other: 0,
      both: true,
    });
  });
});

test('web:serve ends with nginx and its workers on SIGTERM', async () => {
  const served = await startWebServe(dist);
  // Shows that the server was answering before it was closed; otherwise a refusal afterwards would
  // prove nothing.
  expect((await sendTo(served.url, '/quest')).status).toBe(200);
  await served.close();
  // The workers hold the listening socket too: once it is closed, none is left.
  const { hostname, port } = new URL(served.url);
  // Resolves in both cases, with `accepted` or the error code, so that a failure shows what
  // happened instead.
  const refused = await new Promise<string>((resolve) => {
    const socket = connect(Number(port), hostname, () => {
      socket.destroy();
      resolve('accepted');
    });
    socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
  });
  expect(refused).toBe('ECONNREFUSED');
});

test('web:serve runs as an ordinary user too', async () => {
  // `getuid` does not exist on Windows; the optional call then gives undefined, which is not 0,
  // and the test is skipped there too.
  test.skip(process.getuid?.() !== 0, 'only root can start a server as another user');
  const scratch = mkdtempSync(path.join(tmpdir(), 'web-serve-user-'));
  try {
    // `mkdtempSync` makes a folder only its owner can enter. Without this another user could not
    // reach the site inside it.
    chmodSync(scratch, 0o755);
    cpSync(dist, path.join(scratch, 'site'), { recursive: true });
    const served = await startWebServe(path.join(scratch, 'site'), { asNobody: true });
    try {
      // Asking for brotli checks that this user can read the stored copy as well as reach the
      // page.
      const reply = await sendTo(served.url, '/quest', { headers: { 'Accept-Encoding': 'br' } });
      expect({ status: reply.status, coding: reply.headers['content-encoding'] }).toEqual({
        status: 200,
        coding: 'br',
      });
    } finally {
      // The inner block closes the server before the outer one removes its folder, and both happen
      // even when an expectation fails.
      await served.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
