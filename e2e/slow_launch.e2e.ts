// A launch tells a slow link from a broken one: over a slow link the first visit comes up by
// itself, its scripts downloaded once; a script that never comes, or comes wrong, still ends in
// the page's own message with its button.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { leaveSplash, logo } from './support/road';

const dist = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');
const mainScript = /<script[^>]+src="([^"]+)"/.exec(
  readFileSync(path.join(dist, 'index.html'), 'utf8'),
)![1]!;
const failure = (page: Page) => page.getByRole('alert');
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Попробовать снова' });
/** The longest a broken launch may take to say so. */
const failureBoundMs = 50_000;

test.describe('a first visit over a slow link (64 kbit/s, 800 ms latency)', () => {
  test('comes up with no reload and no message, its main script downloaded once', async ({
    page,
  }) => {
    // About half a minute of real time: the link's own.
    test.setTimeout(180_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 800,
      downloadThroughput: 8000,
      uploadThroughput: 8000,
    });
    let documents = 0;
    const scriptBytes = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
      if (type === 'Document') documents += 1;
      if (new URL(request.url).pathname === mainScript) scriptBytes.set(requestId, 0);
    });
    cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
      const bytes = scriptBytes.get(requestId);
      if (bytes !== undefined) scriptBytes.set(requestId, bytes + encodedDataLength);
    });
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const shown = document.getElementById('launch-failure')?.hidden === false;
        if (shown) (window as { failureShown?: boolean }).failureShown = true;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });

    await page.goto('/', { waitUntil: 'commit' });
    await expect(logo(page)).toBeVisible({ timeout: 150_000 });
    expect(await page.evaluate(() => (window as { failureShown?: boolean }).failureShown)).toBe(
      undefined,
    );
    expect(documents).toBe(1);
    // The watchdog reads the download under way: one copy of the script came over the wire.
    const compressed = readFileSync(path.join(dist, `${mainScript}.gz`)).length;
    const downloaded = [...scriptBytes.values()].filter((bytes) => bytes > 1000);
    expect(downloaded).toHaveLength(1);
    expect(downloaded[0]).toBeLessThan(compressed * 1.1);
    await cdp.detach();
  });
});

test.describe('a broken launch still says so, with its button', () => {
  for (const { name, answer } of [
    { name: 'never answers', answer: () => undefined },
    { name: 'is not found', answer: (route: Route) => route.fulfill({ status: 404, body: '' }) },
    {
      name: 'arrives damaged',
      answer: (route: Route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'not the script' }),
    },
    { name: 'is refused', answer: (route: Route) => route.abort('connectionrefused') },
    { name: 'is blocked', answer: (route: Route) => route.abort('blockedbyclient') },
  ]) {
    test(`a main script that ${name}: the message within ${failureBoundMs / 1000} s, then the app`, async ({
      page,
      problems,
    }) => {
      problems.allow(/Failed to load resource|Failed to find a valid digest|integrity/);
      await page.route(`**${mainScript}`, answer);
      await page.clock.install();
      await page.goto('/', { waitUntil: 'commit' });
      let elapsed = 0;
      while (elapsed <= failureBoundMs && !(await failure(page).isVisible())) {
        // A reload of the watchdog's own may replace the page as the clock runs.
        await page.clock.runFor(1000).catch(() => undefined);
        elapsed += 1000;
      }
      expect(elapsed).toBeLessThanOrEqual(failureBoundMs);
      await expect(failure(page)).toContainText('Приложение не загрузилось.');

      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await tryAgain(page).click();
      await expect(logo(page)).toBeVisible();
      await expect(failure(page)).toBeHidden();
      await leaveSplash(page);
    });
  }
});
