// One round on one target: a phone opened on it (a fresh context, CPU throttled), then touch
// by CDP: four swipes of the pager, or a first tab switch and six later ones.
import { setTimeout as sleep } from 'node:timers/promises';

import { phoneContext } from '../../scripts/harness/chromium.cjs';
import { fail } from './log.mjs';
import { barItemCentre, pagesSettled, shownAt } from './probes.mjs';
import { frameStats, markOf, traced } from './trace.mjs';

export const throttle = 4;
const frameMs = 1000 / 60;

/** The rounds on `hosts`, in `browser`; the exports in `comparedNames` are opened as the app. */
export function phoneRounds({ browser, hosts, comparedNames }) {
  async function openPhone(url, ready) {
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await ready(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return { context, page, cdp };
  }

  const tabTargets = {
    app: {
      url: () => `${hosts.app.url}/quest`,
      tabs: ['Главная', 'Вурлики'],
      shows: ['МАРШРУТ', 'Брандмейстер'],
    },
    tabApp: {
      url: () => `${hosts.tabApp.url}/first`,
      tabs: ['First', 'Second'],
      shows: ['First', 'Second'],
    },
    html: {
      url: () => `${hosts.pages.url}/tabs.html`,
      tabs: ['First', 'Second'],
      shows: ['First', 'Second'],
    },
    copy: {
      url: () => `${hosts.pages.url}/tab-copy.html`,
      tabs: ['Главная', 'Вурлики'],
      shows: ['МАРШРУТ', 'Брандмейстер'],
    },
  };
  for (const name of comparedNames)
    tabTargets[name] = { ...tabTargets.app, url: () => `${hosts[name].url}/quest` };

  async function pagerRound(target) {
    const phone =
      target === 'app' || comparedNames.includes(target)
        ? await openPhone(`${hosts[target].url}/onboarding`, (page) =>
            page.getByRole('group', { name: 'Страница 1 из 3' }).waitFor(),
          )
        : await openPhone(
            `${hosts.pages.url}/${target === 'label' ? 'pager-label' : 'pager'}.html`,
            (page) => page.locator('.page img').first().waitFor(),
          );
    try {
      await sleep(500);
      const swipes = [];
      for (const direction of [1, 1, -1, -1]) {
        swipes.push(await swipe(phone.page, phone.cdp, direction));
        await sleep(300);
      }
      return swipes;
    } finally {
      await phone.context.close();
    }
  }

  async function tabsRound(target) {
    const { url, tabs, shows } = tabTargets[target];
    const phone = await openPhone(url(), (page) =>
      page.getByText(shows[0], { exact: true }).first().waitFor(),
    );
    try {
      // A moment on the first tab before going on, as a person gives it.
      await sleep(1500);
      const first = await switchTab(phone.page, phone.cdp, tabs[1], shows[1]);
      const later = [];
      for (let at = 0; at < 6; at++) {
        await sleep(400);
        const to = at % 2 === 0 ? 0 : 1;
        later.push(await switchTab(phone.page, phone.cdp, tabs[to], shows[to]));
      }
      return { first, later };
    } finally {
      await phone.context.close();
    }
  }

  return { openPhone, pagerRound, tabsRound };
}

// One swipe by touch: 16 moves a frame apart over 240 px, released, then the snap to rest.
async function swipe(page, cdp, direction) {
  const y = 400;
  const [from, to] = direction > 0 ? [300, 60] : [60, 300];
  const steps = 16;
  const { result: rest, events } = await traced(cdp, async () => {
    await page.evaluate(() => console.timeStamp('motion:start'));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
    });
    // Sent on a clock of their own, a frame apart, without waiting for the page to take each:
    // a finger does not wait for the page either.
    const sent = [];
    const began = performance.now();
    for (let step = 1; step <= steps; step++) {
      await sleep(Math.max(0, began + step * frameMs - performance.now()));
      sent.push(
        cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: from + ((to - from) * step) / steps, y }],
        }),
      );
    }
    await sleep(Math.max(0, began + (steps + 1) * frameMs - performance.now()));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    await Promise.all(sent);
    await page.evaluate(() => console.timeStamp('motion:release'));
    return page.evaluate(pagesSettled, 300);
  });
  const [start, release, settled] = ['motion:start', 'motion:release', 'motion:settled'].map(
    (name) => markOf(events, name),
  );
  if (!start || !release || !settled) fail('the trace lacks the marks of a swipe');
  const restAt = settled.ts - rest.sinceMove * 1000 + frameMs * 1000;
  const at = Math.round(rest.left / rest.width);
  return {
    drag: frameStats(events, start.pid, start.ts, release.ts),
    settle: frameStats(
      events,
      start.pid,
      release.ts,
      Math.max(restAt, release.ts + frameMs * 2000),
    ),
    landed: Math.abs(rest.left - at * rest.width) < 1,
    page: at,
  };
}

// A tap on the bar item labelled `label`, timed from its release to the frame that shows `text`.
async function switchTab(page, cdp, label, text) {
  const point = await page.evaluate(barItemCentre, label);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await sleep(50);
  const since = await page.evaluate(() => performance.now());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  let timer;
  const never = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`"${text}" never showed after a tap on "${label}"`)),
      20_000,
    );
  });
  try {
    return await Promise.race([page.evaluate(shownAt, { text, since }), never]);
  } finally {
    clearTimeout(timer);
  }
}
