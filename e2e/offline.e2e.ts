// After one visit the app works offline, and a new deployment is taken whole on the next launch.
import { execFileSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { expect, type Phone, test } from './support/fixtures';
import { differingShare } from './support/pixel_difference';
import { collectionEntry, leaveOnboarding, leaveSplash, logo, tab } from './support/road';
import { type SwitchableServer, startSwitchableServer } from './support/switchable_server';
import { cached, cachedBuilds, damageCached, updateWaiting } from './support/worker';

const root = path.resolve(__dirname, '..');
const firstBuild = path.join(root, process.env.E2E_DIST ?? 'dist-e2e');

let server: SwitchableServer;
test.beforeAll(async () => {
  server = await startSwitchableServer(firstBuild);
});
test.afterAll(() => server.close());
test.use({ baseURL: undefined });

const at = (location: string) => `${server.url}${location}`;
type NewPhone = (options?: { javaScriptEnabled?: boolean }) => Promise<Phone>;
/** The launch watchdog's wait after the scripts should have run. */
const watchdogMs = 5000;
const failure = (page: Page) => page.getByRole('alert');

/** Where a phone of this size draws the 200×200 launch logo. */
const centred = ({ width, height }: { width: number; height: number }) => ({
  x: (width - 200) / 2,
  y: (height - 200) / 2,
  width: 200,
  height: 200,
});

/** Every picture on the page drawn, and both font families in. */
async function expectPicturesAndFonts(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pictures = Array.from(document.images);
        return {
          pictures:
            pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0),
          fonts:
            document.fonts.check('16px Montserrat') && document.fonts.check('24px Bookantiqua'),
        };
      }),
    )
    .toEqual({ pictures: true, fonts: true });
  const loaded = await page.evaluate(() => {
    const families: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') families.push(face.family);
    });
    return families;
  });
  expect(loaded).toEqual(expect.arrayContaining(['Montserrat', 'Bookantiqua']));
}

/** A first visit, with the camera allowed, until the worker has cached the build. */
async function visitOnce(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['camera']);
  await page.goto(at('/'));
  await cached(page);
}

/** Goes offline, reloads, and walks from the splash to the collection, checking each screen. */
async function reloadOfflineAndWalkTheRoad(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.clock.install();
  await page.reload();
  await logo(page).waitFor();
  await leaveSplash(page);
  await expectPicturesAndFonts(page);
  await leaveOnboarding(page);
  await expectPicturesAndFonts(page);
  await tab(page, 'Вурлики').click();
  await collectionEntry(page).waitFor();
  await expectPicturesAndFonts(page);
}

const mainScript = /<script[^>]+src="([^"]+)"/.exec(
  readFileSync(path.join(firstBuild, 'index.html'), 'utf8'),
)![1]!;

/** Replaces the body of every cached entry for `pathname` with `body`, keeping its headers. */
async function damage(page: Page, pathname: string, body: string): Promise<void> {
  expect(await damageCached(page, pathname, body)).toBeGreaterThan(0);
}

/** Every build's cache as `{ name, entries, damaged }`, damaged naming what fails its digest. */
async function cacheContents(page: Page) {
  return (await cachedBuilds(page)).map(({ name, paths, damaged }) => ({
    name,
    entries: paths.length,
    damaged,
  }));
}

// Every file the worker precaches, as the build listed them in it.
const precached = (readFileSync(path.join(firstBuild, 'sw.js'), 'utf8').match(/"revision":/g) ?? [])
  .length;

test.describe("a damaged entry in the worker's cache", () => {
  for (const { name, pathname, body } of [
    { name: 'the main script with a wrong body', pathname: mainScript, body: 'not the script' },
    { name: 'an empty page', pathname: '/index.html', body: '' },
  ]) {
    test(`${name}: the next launch online runs, puts it right, and works offline`, async ({
      page,
      context,
    }) => {
      await visitOnce(page, context);
      await damage(page, pathname, body);

      await page.reload();
      await expect(logo(page)).toBeVisible();
      await expect
        .poll(() => cacheContents(page))
        .toEqual([{ name: expect.any(String), entries: precached, damaged: [] }]);
      await reloadOfflineAndWalkTheRoad(page, context);
    });
  }
});

test.describe('a worker that serves a broken script whatever it is asked', () => {
  const brokenBuild = `${firstBuild}-broken-${process.pid}`;
  // As a faulty deployment of the worker could: every script it answers is not the script.
  const brokenWorker = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (event.request.destination !== 'script') return;
  event.respondWith(new Response('not the script', { headers: { 'Content-Type': 'text/javascript' } }));
});`;
  test.beforeAll(() => {
    rmSync(brokenBuild, { recursive: true, force: true });
    cpSync(firstBuild, brokenBuild, { recursive: true });
    writeFileSync(path.join(brokenBuild, 'sw.js'), brokenWorker);
    // Its copies gone: nginx would send them, the worker of the build.
    for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(path.join(brokenBuild, copy));
  });
  test.afterAll(() => rmSync(brokenBuild, { recursive: true, force: true }));
  test.afterEach(() => server.serve(firstBuild));

  test('«Попробовать снова» clears it and reaches the network', async ({ page, problems }) => {
    problems.allow(/Failed to find a valid digest in the 'integrity' attribute/);
    server.serve(brokenBuild);
    await page.goto(at('/'));
    await cached(page);
    server.serve(firstBuild);

    await page.clock.install();
    await page.reload();
    // The watchdog's own retry goes through the worker, and fails as the launch did.
    const reloaded = page.waitForEvent('load');
    await page.clock.runFor(watchdogMs);
    await reloaded;
    await page.clock.runFor(watchdogMs);
    await expect(failure(page)).toBeVisible();

    await page.getByRole('button', { name: 'Попробовать снова' }).click();
    await expect(logo(page)).toBeVisible();
    await leaveSplash(page);
    // The app registers its own worker again.
    await cached(page);
    expect(await page.evaluate(async () => (await fetch('/sw.js')).text())).not.toBe(brokenWorker);
  });
});

test.describe('offline after one visit', () => {
  test('a reload of "/" runs the whole road with its fonts and pictures', async ({
    page,
    context,
  }) => {
    await visitOnce(page, context);

    await reloadOfflineAndWalkTheRoad(page, context);
  });

  test('a deep link opens offline, and real files answer as themselves', async ({
    page,
    context,
  }) => {
    await page.goto(at('/'));
    await cached(page);
    await context.setOffline(true);

    const other = await context.newPage();
    await other.goto(at('/collection'));
    await collectionEntry(other).waitFor();
    await expect(tab(other, 'Вурлики')).toHaveAttribute('aria-selected', 'true');
    await expectPicturesAndFonts(other);

    const robots = await other.goto(at('/robots.txt'));
    expect(await robots?.text()).toMatch(/^User-agent: \*/m);
    const manifest = await other.goto(at('/manifest.webmanifest'));
    expect(JSON.parse((await manifest?.text()) ?? '{}')).toMatchObject({ start_url: '/' });
  });
});

test.describe('a worker whose caches were emptied', () => {
  test('fills them again on the next launch online, and the whole road works offline', async ({
    page,
    context,
  }) => {
    expect(precached).toBeGreaterThan(10);
    await visitOnce(page, context);
    // Storage pressure, or site data cleared in part: the worker stays, its caches go.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });

    await page.reload();
    await logo(page).waitFor();
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const names = await caches.keys();
          const counts = await Promise.all(
            names.map(async (name) => (await (await caches.open(name)).keys()).length),
          );
          return Math.max(0, ...counts);
        }),
      )
      .toBe(precached);

    await reloadOfflineAndWalkTheRoad(page, context);
  });
});

test.describe('a new deployment', () => {
  // One per worker process, as each has a server of its own.
  const secondBuild = `${firstBuild}-next-${process.pid}`;
  const marker = (page: Page) => page.locator('meta[name="build"]');
  // The launch that hands over shows the new build well before the page's fallback reload
  // (after 5 s); Chromium itself holds the new worker's activation for about a second.
  const handOverMs = 3_000;
  const launchLogo = (page: Page) => page.locator('#launch-logo');
  const isHandOver = (response: { headers(): Record<string, string> }) =>
    response.headers()['refresh'] !== undefined;

  const scripts = path.join(firstBuild, '_expo/static/js/web');
  // The piece that the camera request loads on first use, well after the launch.
  const cameraPiece = readdirSync(scripts).find(
    (file) =>
      file.endsWith('.js') &&
      readFileSync(path.join(scripts, file), 'utf8').includes('getUserMedia'),
  );
  const isCameraPiece = (url: string) => cameraPiece !== undefined && url.endsWith(cameraPiece);
  const collectionPicture = `/assets/assets/img/${readdirSync(
    path.join(firstBuild, 'assets/assets/img'),
  ).find((file) => /^detail\.[0-9a-f]+\.png$/.test(file))}`;
  // The next build lacks the camera piece.
  const precachedNext = precached - 1;

  /**
   * The hand-over page shows the launch logo, centred on white, and nothing else: the picture
   * the app's page draws with scripts off, taken in another phone.
   */
  async function expectLaunchPicture(page: Page, newPhone: NewPhone): Promise<void> {
    const viewport = page.viewportSize()!;
    const { page: withoutScripts } = await newPhone({ javaScriptEnabled: false });
    await withoutScripts.goto(at('/'));
    const drawnByPage = await withoutScripts.screenshot({ clip: centred(viewport) });
    await expect(launchLogo(page)).toBeVisible();
    expect(await launchLogo(page).boundingBox()).toEqual(centred(viewport));
    expect(
      differingShare(await page.screenshot({ clip: centred(viewport) }), drawnByPage),
    ).toBeLessThan(0.005);
    const outside = await page.evaluate(() => ({
      background: getComputedStyle(document.body).backgroundColor,
      scheme: getComputedStyle(document.documentElement).colorScheme,
      text: document.body.innerText.trim(),
    }));
    expect(outside).toEqual({ background: 'rgb(255, 255, 255)', scheme: 'light only', text: '' });
  }

  test.beforeAll(() => {
    // The next build: its page changed, and a lazily loaded piece of the old build gone from the
    // server, as it is once renamed; its service worker made anew as the build makes it.
    expect(cameraPiece).toBeDefined();
    rmSync(secondBuild, { recursive: true, force: true });
    cpSync(firstBuild, secondBuild, { recursive: true });
    rmSync(path.join(secondBuild, '_expo/static/js/web', cameraPiece ?? ''));
    const index = path.join(secondBuild, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '</head>',
        '<meta name="build" content="next" />\n</head>',
      ),
    );
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        // The copies nginx sends anew too, as the build writes them.
        "import { writeServiceWorker } from './scripts/web/service_worker.mjs'; import { writeCopies } from './scripts/web/precompress.mjs'; await writeServiceWorker(process.argv[1]); await writeCopies(process.argv[1], ['index.html', 'sw.js']);",
        secondBuild,
      ],
      { cwd: root },
    );
  });
  test.afterAll(() => rmSync(secondBuild, { recursive: true, force: true }));
  test.afterEach(() => server.serve(firstBuild));

  /**
   * The first build visited once and cached, then the next one deployed; returns a new launch,
   * with Playwright's clock installed, still showing the first build's splash.
   */
  async function launchAfterDeployment(context: BrowserContext): Promise<Page> {
    await context.grantPermissions(['camera']);
    const first = await context.newPage();
    await first.goto(at('/'));
    await cached(first);
    await first.close();

    server.serve(secondBuild);
    const running = await context.newPage();
    await running.clock.install();
    await running.goto(at('/'));
    await logo(running).waitFor();
    return running;
  }

  test('is picked up on the next launch, never mixed into a running page', async ({
    context,
    newPhone,
  }) => {
    // This launch still runs the build it has, while the new one is fetched behind it.
    const running = await launchAfterDeployment(context);
    await expect(marker(running)).toHaveCount(0);
    await updateWaiting(running);
    // With the new build waiting, the running page goes on with its own, including the piece
    // it loads only now, which the server no longer has.
    const cameraLoad = running.waitForResponse((response) => isCameraPiece(response.url()));
    await leaveSplash(running);
    await leaveOnboarding(running);
    expect((await cameraLoad).status()).toBe(200);
    await expect(marker(running)).toHaveCount(0);

    // Its next launch, a reload of the only window, runs the new build. The hand-over it passes
    // through is held here before it asks for the take-over, so that it can be looked at.
    await running.addInitScript(() => {
      const post = ServiceWorker.prototype.postMessage;
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown) {
        window.addEventListener('take-over', () => post.call(this, message), { once: true });
      };
    });
    const handOver = running.waitForResponse(isHandOver);
    await running.reload();
    await handOver;
    await expectLaunchPicture(running, newPhone);
    await running.evaluate(() => window.dispatchEvent(new Event('take-over')));
    await expect(marker(running)).toHaveAttribute('content', 'next', { timeout: handOverMs });
    await running.close();

    const next = await context.newPage();
    await next.goto(at('/'));
    await expect(marker(next)).toHaveAttribute('content', 'next');
  });

  test('carries no damaged file of the old build into the new one', async ({ context }) => {
    await context.grantPermissions(['camera']);
    const first = await context.newPage();
    await first.goto(at('/'));
    await cached(first);
    // A picture the launch does not show: only the next build's install reads it.
    await damage(first, collectionPicture, 'not the picture');
    const old = new Set((await cacheContents(first)).map(({ name }) => name));
    await first.close();

    server.serve(secondBuild);
    const running = await context.newPage();
    await running.goto(at('/'));
    await updateWaiting(running);
    const next = (await cacheContents(running)).find(({ name }) => !old.has(name));
    expect(next).toEqual({ name: expect.any(String), entries: precachedNext, damaged: [] });
  });

  /**
   * Sets the origin's storage quota through the browser's debugging protocol; it holds while the
   * session that set it lasts, so the session lives on a page of its own, open throughout.
   */
  async function quotaSetter(context: BrowserContext) {
    const cdp = await context.newCDPSession(await context.newPage());
    return (bytes?: number) =>
      cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: bytes });
  }
  // What the worker keeps of a build: every file it lists.
  const buildBytes = Array.from(
    readFileSync(path.join(firstBuild, 'sw.js'), 'utf8').matchAll(/"url":"\/([^"]+)"/g),
    ([, file]) => statSync(path.join(firstBuild, decodeURI(file!))).size,
  ).reduce((sum, size) => sum + size, 0);

  test('arrives when storage holds one build but not two, and takes its place', async ({
    context,
  }) => {
    const setQuota = await quotaSetter(context);
    // Room for one build and a half: the next one cannot be added beside the first.
    await setQuota(Math.round(buildBytes * 1.6));
    const running = await launchAfterDeployment(context);
    await updateWaiting(running);
    await running.close();
    const next = await context.newPage();
    await next.goto(at('/'));
    await expect(marker(next)).toHaveAttribute('content', 'next', { timeout: handOverMs });
    await expect(logo(next)).toBeVisible();
    // What did not fit while the old build's space was held is put in by the launches that follow.
    await expect
      .poll(async () => {
        await next.reload();
        await logo(next).waitFor();

        return cacheContents(next);
      })
      .toEqual([{ name: expect.any(String), entries: precachedNext, damaged: [] }]);
    await setQuota();
  });

  test('arrives when storage holds not even one build, and leaves no partial cache', async ({
    context,
  }) => {
    const setQuota = await quotaSetter(context);
    // Below the files of one build alone.
    await setQuota(500 * 1024);
    const first = await context.newPage();
    await first.goto(at('/'));
    await logo(first).waitFor();
    // Its install fails for space, and goes with all it had stored.
    const installing = (page: Page) =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return (registration?.installing ?? registration?.active)?.state ?? null;
      });
    await expect.poll(() => installing(first)).toBeNull();
    await expect.poll(() => cacheContents(first)).toEqual([]);
    await first.close();

    server.serve(secondBuild);
    const running = await context.newPage();
    await running.goto(at('/'));
    await expect(marker(running)).toHaveAttribute('content', 'next');
    await expect(logo(running)).toBeVisible();
    await expect.poll(() => installing(running)).toBeNull();
    await expect.poll(() => cacheContents(running)).toEqual([]);
    await setQuota();
  });

  test('leaves a page still running in another window with its own build', async ({ context }) => {
    const running = await launchAfterDeployment(context);
    await updateWaiting(running);

    // A launch beside it, with no other window, takes the new build.
    const other = await context.newPage();
    const handOver = other.waitForResponse(isHandOver);
    await other.goto(at('/'));
    await handOver;
    await expect(marker(other)).toHaveAttribute('content', 'next', { timeout: handOverMs });

    // The running page, now under the new worker, still gets the old build's own piece.
    const cameraLoad = running.waitForResponse((response) => isCameraPiece(response.url()));
    await leaveSplash(running);
    await leaveOnboarding(running);
    expect((await cameraLoad).status()).toBe(200);
    await expect(marker(running)).toHaveCount(0);
  });
});
