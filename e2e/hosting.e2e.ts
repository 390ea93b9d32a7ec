// Hosting faults a real network and real deployments bring: a script reset, one damaged in
// transit and kept by the browser's cache, a deployment whose files keep their sizes and times,
// another site framing the app; and the page's policy, under which the whole road runs.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  atPath,
  button,
  leaveSplash,
  logo,
  onboardingPage,
  roadToQuest,
  settledOn,
  tab,
} from './support/road';
import { startWebServe, type WebServe } from './support/web_serve';
import { cached, updateWaiting } from './support/worker';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, process.env.E2E_DIST || 'dist-e2e');
const page0 = readFileSync(path.join(dist, 'index.html'), 'utf8');
const mainScript = /<script[^>]+src="([^"]+)"/.exec(page0)![1]!;
// The body face, which every screen loads once the first picture is up.
const faces = path.join(dist, 'assets/assets/fonts/web');
const bodyFace = `/assets/assets/fonts/web/${readdirSync(faces).find(
  (file) => file.startsWith('Montserrat-Regular.') && file.endsWith('.woff2'),
)}`;
/** The watchdog's wait after the scripts should have run. */
const watchdogMs = 5000;
/** Its wait for scripts that never arrive, and its deadline for each fetch and reload. */
const withoutScriptsMs = 15_000;
const deadlineMs = 10_000;
/** The longest a launch waits for the message, as the README states it. */
const launchBoundMs = withoutScriptsMs + 2 * deadlineMs + withoutScriptsMs;

const failure = (page: Page) => page.getByRole('alert');
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Попробовать снова' });

async function fontsIn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.fonts.check('16px Montserrat') && document.fonts.check('24px Bookantiqua'),
      ),
    )
    .toBe(true);
}

test.describe('never the launch logo alone', () => {
  test('a main script reset on the first visit: the page retries by itself', async ({
    page,
    problems,
  }) => {
    problems.allow(/Failed to load resource: net::ERR_CONNECTION_RESET/);
    let asked = 0;
    await page.route(`**${mainScript}`, (route) =>
      ++asked === 1 ? route.abort('connectionreset') : route.continue(),
    );
    await page.clock.install();
    await page.goto('/');
    await expect(failure(page)).toBeHidden();
    const reloaded = page.waitForEvent('load');
    await page.clock.runFor(watchdogMs);
    await reloaded;
    await expect(logo(page)).toBeVisible();
    await leaveSplash(page);
    expect(asked).toBeGreaterThanOrEqual(2);
  });

  test('a main script that never comes: a message and a button, then the app', async ({
    page,
    problems,
  }) => {
    problems.allow(/Failed to load resource: net::ERR_CONNECTION_RESET/);
    await page.route(`**${mainScript}`, (route) => route.abort('connectionreset'));
    await page.clock.install();
    await page.goto('/');
    const reloaded = page.waitForEvent('load');
    await page.clock.runFor(watchdogMs);
    await reloaded;
    // The retry failed too: the page says so itself, in Russian, beside its logo.
    await page.clock.runFor(watchdogMs);
    await expect(failure(page)).toBeVisible();
    await expect(failure(page)).toContainText('Приложение не загрузилось.');
    await expect(page.locator('#launch-logo')).toBeVisible();
    // No more reloads of its own: the button is the user's.
    await page.clock.runFor(4 * watchdogMs);
    await expect(failure(page)).toBeVisible();

    await page.unroute(`**${mainScript}`);
    const again = page.waitForEvent('load');
    await tryAgain(page).click();
    await again;
    await expect(logo(page)).toBeVisible();
    await expect(failure(page)).toBeHidden();
    await leaveSplash(page);
  });
});

test.describe('the watchdog has a deadline and knows when the app runs', () => {
  /** Runs the page's clock on a second at a time until the message shows, or past the bound. */
  async function untilFailure(page: Page): Promise<number> {
    let elapsed = 0;
    while (elapsed <= launchBoundMs && !(await failure(page).isVisible())) {
      // A reload of the watchdog's own may replace the page as the clock runs.
      await page.clock.runFor(1000).catch(() => undefined);
      elapsed += 1000;
    }
    return elapsed;
  }

  test('a main script that never answers: the message within its bound, then the app', async ({
    page,
  }) => {
    // Every request for it hangs, the watchdog's own fetches too.
    await page.route(`**${mainScript}`, () => undefined);
    await page.clock.install();
    await page.goto('/', { waitUntil: 'commit' });
    const elapsed = await untilFailure(page);
    await expect(failure(page)).toBeVisible();
    expect(elapsed).toBeLessThanOrEqual(launchBoundMs);
    await expect(page.locator('#launch-logo')).toBeVisible();

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await tryAgain(page).click();
    await expect(logo(page)).toBeVisible();
    await expect(failure(page)).toBeHidden();
    await leaveSplash(page);
  });

  test('a slow main script: the app that came up late is never reloaded under the user', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['camera']);
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const fetchedAgain: Route[] = [];
    await page.route(`**${mainScript}`, async (route) => {
      if (route.request().resourceType() !== 'script') return void fetchedAgain.push(route);
      await arrived;
      await route.continue();
    });
    await page.clock.install();
    await page.goto('/', { waitUntil: 'commit' });
    // The watchdog gives up waiting and asks for the script again...
    for (let waited = 0; fetchedAgain.length === 0 && waited < launchBoundMs; waited += 1000) {
      await page.clock.runFor(1000);
    }
    expect(fetchedAgain).toHaveLength(1);
    // ...and the first request comes through meanwhile: the app runs, the user goes on.
    arrive();
    await expect(logo(page)).toBeVisible();
    await leaveSplash(page);
    for (const at of [2, 3]) {
      await button(page, 'Далее').click();
      await page.clock.runFor(300);
      await settledOn(page, at);
    }
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
    // The watchdog's own fetch ends now, and long after.
    await fetchedAgain[0]!.continue();
    await page.clock.runFor(4 * launchBoundMs);
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
    await expect(page).toHaveURL(atPath('/onboarding'));
    await expect(onboardingPage(page, 3)).toBeInViewport();
    await expect(failure(page)).toBeHidden();
  });
});

/**
 * The real server behind a hop that damages one answer for `target` once: the body cut in half,
 * announced as complete, with the server's own caching headers, so the browser keeps it.
 */
async function startTruncatingHop(upstream: string, target: string) {
  let cut = 0;
  let asked = 0;
  const { hostname, port } = new URL(upstream);
  const server: Server = createServer((req, res) => {
    const headers = { ...req.headers, host: `${hostname}:${port}` };
    delete headers['accept-encoding'];
    const isTarget = new URL(req.url ?? '/', upstream).pathname === target;
    if (isTarget) asked += 1;
    const forward = request(
      { hostname, port, path: req.url, method: req.method, headers },
      (up) => {
        if (!isTarget || cut > 0 || up.statusCode !== 200) {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        up.on('data', (chunk: Buffer) => chunks.push(chunk));
        up.on('end', () => {
          cut += 1;
          const body = Buffer.concat(chunks);
          const half = body.subarray(0, Math.floor(body.length / 2));
          res.writeHead(200, { ...up.headers, 'content-length': String(half.length) });
          res.end(half);
        });
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked: () => asked,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test.describe('a script damaged once in transit is never kept', () => {
  test('the main script: refused by its hash, fetched afresh, the app runs', async ({
    page,
    baseURL,
    problems,
  }) => {
    problems.allow(/Failed to find a valid digest in the 'integrity' attribute/);
    const hop = await startTruncatingHop(baseURL!, mainScript);
    try {
      await page.clock.install();
      await page.goto(`${hop.url}/`);
      const reloaded = page.waitForEvent('load');
      await page.clock.runFor(watchdogMs);
      await reloaded;
      await expect(logo(page)).toBeVisible();
      await leaveSplash(page);
      expect(hop.asked()).toBeGreaterThanOrEqual(2);
    } finally {
      // The page first: what it still loads must not meet a hop that is closing.
      await page.close();
      await hop.close();
    }
  });

  test('a face cut short: the worker refuses the kept copy, fonts and offline work', async ({
    page,
    context,
    baseURL,
    problems,
  }) => {
    // The cut face fails to decode, and the browser says so.
    problems.allow(/Failed to decode downloaded font|OTS parsing error/);
    const hop = await startTruncatingHop(baseURL!, bodyFace);
    try {
      await page.goto(`${hop.url}/quest`);
      await expect(page.getByText('МАРШРУТ', { exact: true })).toBeVisible();
      await cached(page);
      await page.reload();
      await fontsIn(page);

      await context.setOffline(true);
      const fromWorker = await page.reload();
      await expect(page.getByText('МАРШРУТ', { exact: true })).toBeVisible();
      await fontsIn(page);
      // The page from the worker's cache keeps the host's guard against framing.
      expect(fromWorker?.fromServiceWorker()).toBe(true);
      expect(fromWorker?.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'$/);
    } finally {
      // The page first: what it still loads must not meet a hop that is closing.
      await page.close();
      await hop.close();
    }
  });
});

test.describe('the policy', () => {
  test('the whole road runs with no report of it', async ({ page }) => {
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const seen = ((window as { violations?: string[] }).violations ??= []);
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    await page.context().grantPermissions(['camera']);
    await roadToQuest(page);
    await tab(page, 'Вурлики').click();
    await expect(page.getByText('Брандмейстер', { exact: true }).first()).toBeVisible();
    await fontsIn(page);
    expect(
      await page.evaluate(() => (window as { violations?: string[] }).violations ?? []),
    ).toEqual([]);
  });

  test('pictures opened on their own report nothing of it', async ({ page }) => {
    const pictures = readdirSync(dist, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(png|svg|ico)$/.test(file))
      .filter((file) => /^(icons\/|favicon|assets\/assets\/vector\/logo)/.test(file));
    expect(pictures.length).toBeGreaterThanOrEqual(5);
    for (const file of pictures) {
      const reply = await page.goto(`/${file}`);
      expect({ file, status: reply?.status() }).toEqual({ file, status: 200 });
      expect(reply?.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'$/);
    }
    // Any report would have reached the console, which the fixture fails on.
  });

  test('a page of another origin cannot frame the app', async ({ page, baseURL, problems }) => {
    problems.allow(/Refused to frame|frame-ancestors/);
    const app = new URL('/onboarding', baseURL).href;
    const other = createServer((_, res) =>
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end(`<!doctype html><iframe src="${app}" allow="camera" style="opacity:0.2"></iframe>`),
    );
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      // Another port is another origin.
      await page.goto(`http://localhost:${(other.address() as AddressInfo).port}/`);
      const frame = page.frameLocator('iframe');
      await expect.poll(() => page.frames().length).toBe(2);
      await page.frames()[1]!.waitForLoadState();
      await expect(frame.getByRole('button', { name: 'Далее' })).toHaveCount(0);
      expect(page.frames()[1]!.url()).not.toBe(app);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });
});

test.describe('a deployment reaches every user', () => {
  let scratch = '';
  let served: WebServe;
  const current = () => path.join(scratch, 'current');
  const marker = (page: Page) => page.locator('meta[name="build"]');

  /** A build of the export marked `mark`, its worker made anew, every file at one time. */
  function buildOf(mark: string): string {
    const dir = path.join(scratch, mark);
    cpSync(dist, dir, { recursive: true });
    const index = path.join(dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '</head>',
        `<meta name="build" content="${mark}" />\n</head>`,
      ),
    );
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        // The copies nginx sends anew too, as the build writes them.
        "import { writeServiceWorker } from './scripts/web/service_worker.mjs'; import { writeCopies } from './scripts/web/precompress.mjs'; await writeServiceWorker(process.argv[1]); await writeCopies(process.argv[1], ['index.html', 'sw.js']);",
        dir,
      ],
      { cwd: root },
    );
    const time = new Date('2026-06-01T12:00:00Z');
    for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      utimesSync(path.join(dir, file), time, time);
    }
    return dir;
  }

  /** Points the served link at `dir` in one rename, as docs/deploying.md does. */
  function deploy(dir: string): void {
    const next = path.join(scratch, 'current.next');
    symlinkSync(dir, next);
    renameSync(next, current());
  }

  test.beforeAll(async () => {
    scratch = mkdtempSync(path.join(tmpdir(), 'deploy-'));
    const first = buildOf('aaaa');
    const second = buildOf('bbbb');
    // The same sizes, so that no validator from sizes and times could tell them apart.
    for (const file of ['index.html', 'sw.js']) {
      expect(statSync(path.join(second, file)).size).toBe(statSync(path.join(first, file)).size);
    }
    deploy(first);
    served = await startWebServe(current());
  });
  test.afterAll(async () => {
    await served?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  test('a returning user is on the new build by the second launch', async ({ context }) => {
    const visit = await context.newPage();
    await visit.goto(`${served.url}/`);
    await expect(marker(visit)).toHaveAttribute('content', 'aaaa');
    await cached(visit);
    await visit.close();

    deploy(path.join(scratch, 'bbbb'));
    // The first launch after it runs the build it has and fetches the new one behind it...
    const first = await context.newPage();
    await first.goto(`${served.url}/`);
    await updateWaiting(first);
    await first.close();
    // ...the second runs the new one.
    const second = await context.newPage();
    await second.goto(`${served.url}/`);
    await expect(marker(second)).toHaveAttribute('content', 'bbbb');
    await expect(logo(second)).toBeVisible();
    // A new visitor gets the new build whole.
    const visitor = await (await context.browser()!.newContext()).newPage();
    await visitor.goto(`${served.url}/`);
    await expect(marker(visitor)).toHaveAttribute('content', 'bbbb');
    await expect(logo(visitor)).toBeVisible();
    await visitor.context().close();
  });
});
