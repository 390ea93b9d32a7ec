// The app under abuse: random use, bad locations, history moves, long use, a broken network.
import type { CDPSession, Locator, Page, Request, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { hand, touchPath } from './support/gestures';
import { Random, seedFromEnv } from './support/random';
import {
  atPath,
  collectionEntry,
  leaveOnboarding,
  leaveSplash,
  logo,
  openSplash,
  pathOf,
  questHeader,
  splashMs,
  stopClock,
  tab,
} from './support/road';
import { type Screen, screensShown } from './support/screens';

const screenAt: Record<string, Screen> = {
  '/': 'splash',
  '/onboarding': 'onboarding',
  '/quest': 'quest',
  '/collection': 'collection',
};

// A trailing slash that the router leaves in the location still names the same screen.
const screenOf = (path: string): Screen | undefined => screenAt[path.replace(/(.)\/+$/, '$1')];

type View = { path: string; shown: Screen[] };

async function viewNow(page: Page): Promise<View> {
  const url = page.url();
  if (url === 'about:blank') return { path: url, shown: [] };
  return { path: pathOf(page), shown: await screensShown(page) };
}

const isSettled = ({ path, shown }: View) =>
  path === 'about:blank' || (shown.length === 1 && shown[0] === screenOf(path));

/**
 * What the page shows once rendering has caught up: the path and the screens a person sees.
 * The fake clock stands still meanwhile; React renders on its own (real-time) scheduler. A view
 * that has not settled within `withinMs` is returned as it is, for the caller to report.
 */
async function settledView(page: Page, withinMs = 2000): Promise<View> {
  // Each try reads the page afresh; one that a navigation cuts short is simply tried again.
  let view: View = { path: page.url(), shown: [] };
  await expect
    .poll(async () => isSettled((view = await viewNow(page))), {
      timeout: withinMs,
      intervals: [20, 50, 100],
    })
    .toBe(true)
    .catch(() => undefined);
  return view;
}

/** The centres of the buttons and tabs on screen now. */
function controlsShown(page: Page): Promise<{ name: string; x: number; y: number }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], [role="tab"]'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          name: `${element.getAttribute('role')} ${element.getAttribute('aria-label')}`,
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
          inside:
            box.width > 0 &&
            box.height > 0 &&
            box.left + box.width / 2 >= 0 &&
            box.left + box.width / 2 < window.innerWidth &&
            box.top + box.height / 2 >= 0 &&
            box.top + box.height / 2 < window.innerHeight &&
            element.closest('[inert], [aria-hidden="true"]') === null,
        };
      })
      .filter((control) => control.inside)
      .map(({ name, x, y }) => ({ name, x, y })),
  );
}

type Action = (page: Page, random: Random) => Promise<string>;

const viewport = { width: 390, height: 844 };
const anyPoint = (random: Random) => ({
  x: Math.round(random.between(1, viewport.width - 1)),
  y: Math.round(random.between(1, viewport.height - 1)),
});
const where = ({ x, y }: { x: number; y: number }) => `(${Math.round(x)}, ${Math.round(y)})`;

const actions: readonly (readonly [number, Action])[] = [
  [
    3,
    async (page, random) => {
      const point = anyPoint(random);
      await page.touchscreen.tap(point.x, point.y);
      return `tap at ${where(point)}`;
    },
  ],
  [
    2,
    async (page, random) => {
      const point = anyPoint(random);
      await page.mouse.click(point.x, point.y);
      return `click at ${where(point)}`;
    },
  ],
  [
    4,
    async (page, random) => {
      const controls = await controlsShown(page);
      if (controls.length === 0) return 'no control to press';
      const control = random.pick(controls);
      await page.touchscreen.tap(control.x, control.y);
      return `press ${control.name}`;
    },
  ],
  [
    3,
    async (page, random) => {
      const name = random.pick(['Главная', 'Вурлики'] as const);
      const target = tab(page, name);
      if (!(await target.isVisible())) return `no tab ${name} to switch to`;
      await target.click({ timeout: 2000 });
      return `switch to ${name}`;
    },
  ],
  [
    3,
    async (page, random) => {
      const from = anyPoint(random);
      const horizontal = random.next() < 0.6;
      const reach = random.between(-300, 300);
      const to = horizontal ? { x: from.x + reach, y: from.y } : { x: from.x, y: from.y + reach };
      await touchPath(page, from, to, random.int(2, 12));
      return `swipe ${where(from)} → ${where(to)}`;
    },
  ],
  [
    2,
    async (page, random) => {
      // A hand's two fingers: one anywhere, one on a control 30 ms before or after it, both
      // lifted 60 ms later, at once or one after the other.
      const controls = await controlsShown(page);
      const point = anyPoint(random);
      const control = controls.length > 0 ? random.pick(controls) : anyPoint(random);
      const fingers = await hand(page);
      const [first, second] = random.next() < 0.5 ? [point, control] : [control, point];
      await fingers.press(0, first);
      await fingers.wait(30);
      await fingers.press(1, second);
      await fingers.wait(60);
      const order = random.pick([[], [0], [1]] as const);
      await fingers.lift(...order);
      if (order.length > 0) await fingers.lift();
      await fingers.detach();
      return `two fingers at ${where(point)} and ${where(control)}, lifted ${order.length === 0 ? 'at once' : `${order[0]} first`}`;
    },
  ],
  [
    2,
    async (page, random) => {
      const from = anyPoint(random);
      const to = random.next() < 0.6 ? { x: anyPoint(random).x, y: from.y } : anyPoint(random);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: random.int(2, 12) });
      await page.mouse.up();
      return `drag ${where(from)} → ${where(to)}`;
    },
  ],
];

const actionCount = 300;
// Far above what a run takes (20 to 70 s here, on a machine shared with other work); a run
// that needs more has hung somewhere.
const runBudgetMs = 240_000;
const seed = seedFromEnv(5_2024);

for (const [granted, permissions] of [
  ['the camera granted', ['camera']],
  ['nothing granted', []],
] as const) {
  test.describe(`random use with ${granted}`, () => {
    test.use({ viewport, permissions: [...permissions] });

    test(`takes ${actionCount} random taps, two-finger taps, swipes, drags and tab switches on the whole road`, async ({
      page,
      problems,
    }) => {
      test.setTimeout(runBudgetMs + 20_000);
      const random = new Random(seed);
      const replay = `seed ${seed} (E2E_SEED=${seed} replays this run)`;
      const log: string[] = [];
      const visited = new Set<Screen>();
      let leftByBack = 0;
      // A clock that ticks on its own as well: the run is timed as a person's use would be.
      await page.clock.install();
      await page.goto('/');
      await expect(logo(page)).toBeVisible();

      const started = Date.now();
      for (let step = 1; step <= actionCount; step++) {
        if (Date.now() - started > runBudgetMs) {
          throw new Error(`${replay}: only ${step - 1} actions in ${runBudgetMs} ms`);
        }
        const action = random.weighted(actions);
        log.push(`${step}: ${await action(page, random)}`);
        // Time moves on between actions, so the splash and the onboarding play out too.
        await page.clock.runFor(random.int(0, 1200));
        let { path, shown } = await settledView(page);
        if (path === 'about:blank') {
          // A long rightward swipe is the browser's Back; from the app's first entry that
          // leaves the app, which is fine. Forward opens it again where it was.
          log.push(`${step}: the swipe was the browser's Back and left the app; Forward`);
          leftByBack++;
          await page.goForward();
          ({ path, shown } = await settledView(page, 5000));
        }
        shown.forEach((screen) => visited.add(screen));
        const expected = screenOf(path);
        if (expected === undefined || shown.length !== 1 || shown[0] !== expected) {
          throw new Error(
            `${replay}: after action ${step} the page at "${page.url()}" shows ` +
              `[${shown.join(', ')}], not the ${expected ?? 'app'} screen alone. Last actions:\n` +
              log.slice(-12).join('\n'),
          );
        }
      }
      console.log(
        `random use, ${replay}: ${actionCount} actions in ${Date.now() - started} ms, ` +
          `the app left ${leftByBack} times by the browser's Back`,
      );
      expect(problems.list(), replay).toEqual([]);
      // Every screen came up at least once: the run went down the whole road.
      expect({ replay, visited: [...visited].sort() }).toEqual({
        replay,
        visited: ['collection', 'onboarding', 'quest', 'splash'],
      });
    });
  });
}

const long = 'x'.repeat(5000);
const named = (location: string) =>
  location.length > 80 ? `${location.slice(0, 12)}… (${location.length} characters)` : location;

// Each case: the location typed in, the screen it opens and the path the page then shows.
const badLocations: [string, Screen, string][] = [
  ['/no/such/place', 'splash', '/'],
  ['/quest/extra', 'splash', '/'],
  ['/QUEST', 'splash', '/'],
  ['/%D0%B2%D1%83%D1%80%D0%BB%D0%B8%D0%BA%D0%B8', 'splash', '/'],
  ['/%2Fquest', 'splash', '/'],
  ['/%E0%A4%A', 'splash', '/'],
  ['/quest%', 'splash', '/'],
  ['/%', 'splash', '/'],
  [`/${long}`, 'splash', '/'],
  [`/quest/${long}`, 'splash', '/'],
  [`/quest?${long}`, 'quest', '/quest'],
  ['/quest/', 'quest', '/quest'],
  ['/quest//', 'quest', '/quest'],
  ['/collection/', 'collection', '/collection'],
  ['/onboarding/', 'onboarding', '/onboarding'],
  ['/quest?x=1', 'quest', '/quest'],
  ['/collection#top', 'collection', '/collection'],
  ['/collection?x=%', 'collection', '/collection'],
  ['/quest#%E0%A4%A', 'quest', '/quest'],
  ['/?a=b', 'splash', '/'],
  ['/#top', 'splash', '/'],
  ['/onboarding?x#y', 'onboarding', '/onboarding'],
];

test.describe('bad locations', () => {
  for (const [location, screen, path] of badLocations) {
    test(`"${named(location)}" opens the ${screen} screen`, async ({ page }) => {
      await stopClock(page);
      const response = await page.goto(location);
      expect(response?.status()).toBe(200);
      // The router may rewrite the location a moment after the screen is drawn.
      await expect(page).toHaveURL(atPath(path));
      expect(await settledView(page, 5000)).toEqual({ path, shown: [screen] });
      if (screen === 'splash') {
        // Not only drawn but working: the splash still moves on.
        await page.clock.runFor(splashMs);
        expect(await settledView(page, 5000)).toEqual({
          path: '/onboarding',
          shown: ['onboarding'],
        });
      }
    });
  }
});

type Move = 'back' | 'forward';

test.describe('history', () => {
  test.use({ permissions: ['camera'] });

  for (const [left, leave, gone, moves] of [
    ['the splash has been left', leaveSplash, ['splash'], ['back', 'forward', 'back', 'forward']],
    [
      'the onboarding has been left',
      async (page) => {
        await leaveSplash(page);
        await leaveOnboarding(page);
        await tab(page, 'Вурлики').click();
        await expect(page).toHaveURL(atPath('/collection'));
        await tab(page, 'Главная').click();
        await expect(page).toHaveURL(atPath('/quest'));
      },
      ['splash', 'onboarding'],
      ['back', 'back', 'back', 'back', 'forward', 'forward', 'forward', 'back', 'forward'],
    ],
  ] as [string, (page: Page) => Promise<void>, Screen[], Move[]][]) {
    test(`once ${left}, Back and Forward never show it again`, async ({ page }) => {
      await openSplash(page);
      await leave(page);

      const seen: { move: Move; path: string; shown: Screen[] }[] = [];
      for (const move of moves) {
        if (move === 'back') await page.goBack();
        else await page.goForward();
        // Long enough for any timer of a screen that came back to act.
        await page.clock.runFor(2 * splashMs);
        const view = await settledView(page, 5000);
        seen.push({ move, ...view });
        // Past the app's first entry the page is blank: the app has been left, which is fine.
        expect(
          view.path === 'about:blank' ? [] : [screenOf(view.path) ?? `no screen at ${view.path}`],
        ).toEqual(view.shown);
        expect({ seen, shown: view.shown.filter((screen) => gone.includes(screen)) }).toEqual({
          seen,
          shown: [],
        });
      }
      console.log(
        `history once ${left}:`,
        seen.map((view) => `${view.move} → ${view.path}`).join(', '),
      );
    });
  }
});

type HeapFigures = { used: number; objects: number; nodes: number; listeners: number };

/**
 * The heap after a garbage collection: V8's used size, and the part of it that JavaScript
 * objects take (all but compiled code, which V8 adds as the tab switch code gets hot, and
 * the browser's own native objects such as its performance timeline entries).
 */
async function heapAfterCollection(cdp: CDPSession): Promise<HeapFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = typeNames[nodes[at + typeAt]!];
    if (type !== 'code' && type !== 'native') objects += nodes[at + sizeAt]!;
  }
  const { nodes: domNodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, objects, nodes: domNodes, listeners: jsEventListeners };
}

const growth = (from: number, to: number) => `${((to / from - 1) * 100).toFixed(1)}%`;

test.describe('memory and lifetimes', () => {
  test('keeps the objects on the heap within 10% of their first-switch size over 200 tab switches', async ({
    page,
    context,
  }) => {
    // Two hundred switches and two heap snapshots: on a busy machine this outlasts the default.
    test.slow();
    const cdp = await context.newCDPSession(page);
    await page.goto('/quest');
    await expect(questHeader(page)).toBeVisible();

    const switchTo = async (name: 'Главная' | 'Вурлики') => {
      await tab(page, name).click();
      await expect(page).toHaveURL(atPath(name === 'Главная' ? '/quest' : '/collection'));
    };
    await switchTo('Вурлики');
    await expect(collectionEntry(page)).toBeVisible();
    const first = await heapAfterCollection(cdp);
    for (let at = 2; at <= 200; at++) await switchTo(at % 2 === 0 ? 'Главная' : 'Вурлики');
    await expect(questHeader(page)).toBeVisible();
    const last = await heapAfterCollection(cdp);

    console.log(
      `heap after switch 1 and 200: used ${first.used} → ${last.used} B ` +
        `(${growth(first.used, last.used)}), JavaScript objects ${first.objects} → ` +
        `${last.objects} B (${growth(first.objects, last.objects)}), DOM nodes ` +
        `${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}`,
    );
    // What the app could leak per switch lives among the objects; the used size also counts
    // compiled code and the browser's own records, which grow without any fault of the app.
    expect(last.objects).toBeLessThanOrEqual(first.objects * 1.1);
    // No screen or listener piles up either.
    expect(last.nodes).toBeLessThanOrEqual(first.nodes * 1.1);
    expect(last.listeners).toBeLessThanOrEqual(first.listeners * 1.1);
  });

  // The app itself never links back to "/" or "/onboarding"; a history entry made by hand
  // stands for one made by a link from elsewhere in the same page, so that the screen can be
  // left while its own wait is still running.
  const throughHistory = (location: string) => async (page: Page) => {
    await stopClock(page);
    await page.goto('/quest');
    await expect(questHeader(page)).toBeVisible();
    await page.evaluate((to) => {
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, location);
    expect((await settledView(page)).path).toBe(location);
    await page.clock.runFor(2000);
    await page.goBack();
    await expect(page).toHaveURL(atPath('/quest'));
  };

  for (const [left, leave] of [
    [
      'the splash by its own move and the onboarding by its button, both waits still running',
      async (page) => {
        await openSplash(page);
        await leaveSplash(page);
        await leaveOnboarding(page);
      },
    ],
    ['the splash by Back two seconds in', throughHistory('/')],
    ['the onboarding by Back two seconds in', throughHistory('/onboarding')],
  ] as [string, (page: Page) => Promise<void>][]) {
    test(`lets no timer act once it has left ${left}`, async ({ newPhone }) => {
      const { page } = await newPhone({ permissions: ['camera'] });
      await leave(page);
      // The router may rewrite the entry it is on; any other path means something navigated.
      const moves: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame() && new URL(frame.url()).pathname !== '/quest') {
          moves.push(frame.url());
        }
      });

      await page.clock.runFor(30_000);
      expect(await settledView(page)).toEqual({ path: '/quest', shown: ['quest'] });
      await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
      expect(moves).toEqual([]);
      // Nothing of the left screens remains in the page either.
      await expect(logo(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Далее', exact: true })).toHaveCount(0);
    });
  }
});

type Fault = (route: Route) => Promise<void> | void;

// Routed requests that are never answered; they are let go when the context closes.
const hang: Fault = () => undefined;
const serverError: Fault = (route) =>
  route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
const notAPicture: Fault = (route) =>
  route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Нет</p>' });

/** Waits for a picture to settle; its natural width, 0 if it failed. */
const naturalWidthOf = (img: Locator) =>
  img.evaluate(
    (element: HTMLImageElement) =>
      new Promise<number>((resolve) => {
        if (element.complete) resolve(element.naturalWidth);
        element.addEventListener('load', () => resolve(element.naturalWidth), { once: true });
        element.addEventListener('error', () => resolve(0), { once: true });
      }),
  );

test.describe('network faults', () => {
  test.use({ permissions: ['camera'] });

  // The splash's network logo address comes from the built-in data and the collection's picture
  // address is fixed in the screen; both are empty, so the app asks the network for nothing and
  // shows its stand-by pictures from the start. The faults below are routed for every request
  // that is not the app's own; that none of them is ever hit (no request leaves the app's
  // origin) is all a browser can observe of them with the built-in data.
  for (const [answer, fault] of [
    ['hang without answering', hang],
    ['answer 500', serverError],
    ['answer an HTML page', notAPicture],
  ] as const) {
    test(`keeps the stand-by pictures when foreign requests ${answer}`, async ({
      page,
      baseURL,
    }) => {
      const origin = new URL(baseURL!).origin;
      const requests: string[] = [];
      const faulted: string[] = [];
      page.on('request', (request: Request) => requests.push(request.url()));
      await page.route('**/*', (route) => {
        const url = new URL(route.request().url());
        // The app's own files (its bundle and built-in pictures) pass; any other picture fails.
        const isOwn =
          url.origin === origin &&
          (route.request().resourceType() !== 'image' || /^\/(assets|_expo)\//.test(url.pathname));
        if (isOwn) return route.continue();
        faulted.push(url.href);
        return fault(route);
      });

      await openSplash(page);
      expect(await naturalWidthOf(logo(page))).toBeGreaterThan(0);
      await page.clock.runFor(splashMs - 1000);
      expect(await settledView(page)).toEqual({ path: '/', shown: ['splash'] });
      expect(await naturalWidthOf(logo(page))).toBeGreaterThan(0);

      await leaveSplash(page);
      await leaveOnboarding(page);
      await tab(page, 'Вурлики').click();
      await expect(page).toHaveURL(atPath('/collection'));
      const entries = page.getByRole('group', { name: /^Брандмейстер, / });
      await expect(entries.first()).toBeVisible();
      await page.clock.runFor(30_000);
      await expect(entries).toHaveCount(10);
      for (let at = 0; at < 10; at++) {
        await entries.nth(at).scrollIntoViewIfNeeded();
        await expect(entries.nth(at).locator('img')).toHaveCount(1);
        expect(await naturalWidthOf(entries.nth(at).locator('img'))).toBeGreaterThan(0);
      }
      expect(await settledView(page)).toEqual({ path: '/collection', shown: ['collection'] });

      expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
      expect(faulted).toEqual([]);
    });
  }
});
