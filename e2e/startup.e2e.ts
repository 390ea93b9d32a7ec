// Start-up under faults: slow or missing fonts never hold back a screen, no address and no
// render fault leaves a white page.
import type { Locator, Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { stopClock } from './support/road';

const fontFiles = '**/*.woff2';

/** Leaves each request unanswered, held for the test to answer or drop. */
function hang(held: Route[]) {
  return (route: Route) => {
    held.push(route);
  };
}

interface Fault {
  readonly name: string;
  /** Whether text may wait for the faces (for the bounded time only). */
  readonly textWaits: boolean;
  /** Whether the held font files are answered later on (then they must swap in). */
  readonly facesArriveLate?: boolean;
  arrange(page: Page, held: Route[]): Promise<unknown>;
}

const faults: readonly Fault[] = [
  {
    name: 'font files that hang',
    textWaits: true,
    facesArriveLate: true,
    arrange: (page, held) => page.route(fontFiles, hang(held)),
  },
  {
    name: 'font files answered 404',
    textWaits: false,
    arrange: (page) => page.route(fontFiles, (route) => route.fulfill({ status: 404 })),
  },
  {
    // The faces load through the browser's FontFace: its load that never settles.
    name: 'font loading that hangs',
    textWaits: true,
    arrange: (page) =>
      page.addInitScript(() => {
        FontFace.prototype.load = () => new Promise<FontFace>(() => undefined);
      }),
  },
];

interface Screen {
  readonly path: string;
  readonly texts: (page: Page) => Locator[];
  readonly button: string;
  readonly picture: (page: Page) => Locator;
}

const text = (page: Page, words: string) => page.getByText(words, { exact: true }).first();

const screens: readonly Screen[] = [
  {
    path: '/quest',
    texts: (page) =>
      ['МАРШРУТ', 'Вурлики деда Тольпана', 'Описание', 'Прогресс', 'Километра'].map((words) =>
        text(page, words),
      ),
    button: 'Приступить',
    picture: (page) => page.getByRole('img', { name: 'Карта маршрута' }),
  },
  {
    path: '/onboarding',
    texts: (page) => [
      page.getByRole('heading', { name: /путешественник/i }),
      text(page, 'Предлагаем пройти интереснейший квест и посмотреть достопримечательности города'),
    ],
    button: 'Далее',
    picture: (page) => page.locator('img[src*="onboarding_1"]').first(),
  },
];

test.describe('fonts that fail or hang hold nothing back', () => {
  for (const fault of faults) {
    for (const screen of screens) {
      test(`${fault.name}: ${screen.path}`, async ({ page, problems }) => {
        const held: Route[] = [];
        // A missing face is a network error the browser reports itself.
        problems.allow(/Failed to load resource.*404/);
        problems.allow(/Failed to decode downloaded font|OTS parsing error/);
        // A request still held when the test ends fails as the page closes.
        problems.allow(/Failed to load resource: net::ERR_FAILED/);
        await page.clock.install();
        // Where the faces may still come, the page's time stands still, so the bounded wait
        // for them ends when the test says, not when a busy machine has taken three seconds
        // to get this far.
        if (fault.textWaits) await page.clock.pauseAt(Date.now() + 1000);
        await fault.arrange(page, held);
        await page.goto(screen.path);

        // The button and the pictures come at once, whatever the fonts do.
        await expect(page.getByRole('button', { name: screen.button, exact: true })).toBeVisible();
        await expect(screen.picture(page)).toBeVisible();
        await expect
          .poll(() => screen.picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);

        if (fault.textWaits) {
          // Laid out but not drawn while the faces may still come...
          for (const shown of screen.texts(page)) await expect(shown).toHaveCSS('opacity', '0');
          // ...and drawn in the fallback face once the bounded wait is over.
          await page.clock.runFor(3000);
        }
        for (const shown of screen.texts(page)) await expect(shown).toHaveCSS('opacity', '1');

        if (fault.facesArriveLate) {
          // A face that arrives late still swaps in.
          await Promise.all(held.splice(0).map((route) => route.continue()));
          await expect
            .poll(() => page.evaluate(() => document.fonts.check('16px Montserrat')))
            .toBe(true);
        }
        await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
      });
    }
  }
});

test('the web faces declare font-display: swap', async ({ page }) => {
  await page.goto('/quest');
  await expect(text(page, 'МАРШРУТ')).toHaveCSS('opacity', '1');
  const displays = await page.evaluate(() => {
    const found: string[] = [];
    document.fonts.forEach((face) => found.push(`${face.family} ${face.display}`));
    return found.sort();
  });
  expect(displays).toEqual(['Bookantiqua swap', 'Montserrat swap']);
});

test.describe('every address lands on its screen', () => {
  const addresses = [
    { address: '//quest', path: '/quest', shows: 'МАРШРУТ' },
    { address: '//onboarding', path: '/onboarding', shows: 'Далее' },
    { address: '///collection', path: '/collection', shows: 'Брандмейстер' },
    { address: '/\\quest', path: '/quest', shows: 'МАРШРУТ' },
    { address: '//./quest', path: '/quest', shows: 'МАРШРУТ' },
    { address: '//quest?x=1', path: '/quest', shows: 'МАРШРУТ' },
  ];
  for (const { address, path, shows } of addresses) {
    test(`"${address}" opens ${path}`, async ({ page, baseURL }) => {
      // Written out in full: resolved against the base, "//quest" would name another host.
      await page.goto(`${baseURL}${address}`);
      await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(path);
    });
  }
});

test('a render fault shows a way to start again at "/"', async ({ page, problems }) => {
  const fault = 'render fault from the test';
  problems.allow(new RegExp(fault));
  // The quest's header is upper-cased while it renders: make exactly that call throw.
  await page.addInitScript((message) => {
    const upper = String.prototype.toUpperCase;
    // The page's own copy, in a throw-away context: nothing outside the test sees it.
    // eslint-disable-next-line no-extend-native
    String.prototype.toUpperCase = function (this: string) {
      if (String(this) === 'Маршрут') throw new Error(message);
      return upper.call(this);
    };
  }, fault);
  // Held still, so only the failure screen itself can take the launch logo away.
  await stopClock(page);
  await page.goto('/quest');

  const alert = page.getByRole('alert');
  const message = alert.getByRole('heading', { name: 'Что-то пошло не так' });
  await expect(message).toBeVisible();
  await expect(message).toHaveCSS('opacity', '1');
  // A few frames for the hand-over, far short of the launch screen's longest hold.
  await page.clock.runFor(100);
  await expect(page.locator('#launch-logo')).toHaveCount(0);
  await expect(alert).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await alert.getByRole('button', { name: 'Начать заново' }).click();

  await expect(page.getByRole('img', { name: 'Тольпанские вурлики' })).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
