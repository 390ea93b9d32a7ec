// What the worker keeps is checked before it is kept and before it is served: a wrong download
// is never stored, and a damaged stored page never leaves the user on the browser's error page.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { button, logo } from './support/road';

// What each location shows first once the app runs.
const firstSight = { '/': logo, '/onboarding': (page: Page) => button(page, 'Далее') };
import { cached, cachedBuilds, damageCached, firstInstall } from './support/worker';

const build = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');
const precached = [...readFileSync(path.join(build, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)]
  .map(([, url]) => url!)
  .sort();

test.describe("the worker's first install", () => {
  // A picture and a font, which the worker fetches for its cache alone.
  const font = precached.find((url) => url.endsWith('.woff2'))!;
  for (const file of ['/icons/icon-192.png', font]) {
    test(`keeps nothing that fails its digest when ${file} comes with other bytes`, async ({
      page,
      context,
      problems,
    }) => {
      // The page itself may draw with the wrong font, and says so.
      problems.allow(/Failed to decode downloaded font|OTS parsing error/);
      expect(precached).toContain(file);
      // Served so to the worker, and to the page alike: what a faulty cache on the way would do.
      const wrong = (url: URL) => url.pathname === file;
      const other = async (route: Route) => {
        const response = await route.fetch();
        const body = await response.body();
        // A request the page gave up meanwhile (its reload) needs no answer.
        await route
          .fulfill({ response, body: Buffer.concat([body, Buffer.from(' ')]) })
          .catch(() => undefined);
      };
      await context.route(wrong, other);
      await page.goto('/');
      expect(await firstInstall(page)).toBe('redundant');
      for (const { paths, damaged } of await cachedBuilds(page)) {
        expect(damaged).toEqual([]);
        expect(paths).not.toContain(file);
      }

      // The right file on the next launch: the whole build is kept, and sound.
      await context.unrouteAll({ behavior: 'wait' });
      await page.reload();
      await cached(page);
      const builds = await cachedBuilds(page);
      expect(builds.map(({ paths, damaged }) => ({ paths: paths.sort(), damaged }))).toEqual([
        { paths: precached, damaged: [] },
      ]);
    });
  }
});

test.describe('a damaged stored page, offline', () => {
  for (const { name, body } of [
    { name: 'empty', body: '' },
    { name: 'cut short', body: '<!doctype html><html lang="ru"><head><script src="/_expo' },
  ]) {
    for (const location of ['/', '/onboarding'] as const) {
      test(`${name}, at "${location}": the app's own message, and «Попробовать снова» online brings the app`, async ({
        page,
        context,
        problems,
      }) => {
        // The offline launch is refused by the network, as it should be.
        problems.allow(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
        await page.goto(location);
        await cached(page);
        expect(await damageCached(page, '/index.html', body)).toBeGreaterThan(0);

        await context.setOffline(true);
        await page.reload();
        expect(page.url()).not.toMatch(/^chrome-error:/);
        await expect(page.getByRole('alert')).toContainText('Приложение не загрузилось');
        const retry = button(page, 'Попробовать снова');
        await expect(retry).toBeVisible();
        // Pressed offline, it only says so again.
        await retry.click();
        await expect(retry).toBeVisible();
        expect(page.url()).not.toMatch(/^chrome-error:/);

        await context.setOffline(false);
        await retry.click();
        await expect(firstSight[location](page)).toBeVisible();
        await expect(page.getByRole('alert')).toBeHidden();
        // The sound page is kept again.
        await expect
          .poll(async () => (await cachedBuilds(page)).map(({ damaged }) => damaged))
          .toEqual([[]]);
      });
    }
  }
});
