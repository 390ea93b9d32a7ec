// Motion benchmark for the web build: the onboarding pager and the tab switch, each next to
// yardsticks measured in the same run, round by round in turn.
//
//   pager:  the app's "/onboarding"  vs pages/pager.html (CSS scroll snapping, no framework)
//           and the same page swapping the button's label at halfway (the drag's limit: the
//           label follows the page)
//   tabs:   the app's "/quest" bar   vs tab-app/ (a bare bottom-tab app on the same packages,
//           built from the app's own node_modules), pages/tabs.html (plain HTML), and a static
//           copy of the app's own two tabs (DOM and CSS captured from the build under test),
//           toggled by `display`
//
// The app as it ships (exportWeb, or --dist: a web:build output), every target served by the
// project's own server; headless Chromium, 390×844 at DPR 2, touch through CDP,
// CPU throttled 4×, a fresh context per target and round. Frames are the compositor's own
// record of each (CDP tracing, PipelineReporter).
//
//   node bench/motion/run.mjs [--rounds N] [--dist DIR] [--json FILE] [--port FIRST]
//                             [--compare-dist DIR ...]
//
// --port puts the static hosts on FIRST and the ports after it; --compare-dist measures other
// exports of the app beside it (figures only).
// Exit 0 when every target holds.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { launchChromium, phoneContext } from '../../scripts/harness/chromium.cjs';
import {
  exportReference,
  root as appDir,
  scratch,
  serve,
  shippedBuild,
  staticPages,
} from '../../scripts/harness/builds.mjs';
import { stat } from '../stat.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const viewport = phoneContext.viewport;
const throttle = 4;
const frameMs = 1000 / 60;

const log = (message) => console.error(`bench:motion: ${message}`);
function fail(message) {
  log(message);
  process.exit(2);
}

const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: '8' },
    dist: { type: 'string' },
    json: { type: 'string' },
    port: { type: 'string', default: '0' },
    // Other exports of the app, each measured beside it as "before1", "before2" ... (figures
    // only, no targets).
    'compare-dist': { type: 'string', multiple: true, default: [] },
  },
});
const compared = options['compare-dist'].map((dir, at) => [`before${at + 1}`, path.resolve(dir)]);
const comparedNames = compared.map(([name]) => name);
const firstPort = Number(options.port);
const rounds = Number(options.rounds);
if (!Number.isInteger(rounds) || rounds < 1) fail('--rounds must be a positive integer');

// Everything a run makes lives in tmp, removed at exit.
const { tmp } = scratch('bench-motion-');

// ---- builds ----
const pagesDir = staticPages(path.join(here, 'pages'), tmp, 'pages');
for (const name of ['onboarding_1', 'onboarding_2', 'onboarding_3', 'camera']) {
  fs.copyFileSync(
    path.join(appDir, 'assets/vector', `${name}.svg`),
    path.join(pagesDir, `${name}.svg`),
  );
}
let dist;
try {
  const [app, tabApp] = await Promise.all([
    shippedBuild('bench:motion', tmp, options.dist),
    exportReference(path.join(here, 'tab-app'), tmp, 'tab-app'),
  ]);
  dist = { app, tabApp, pages: pagesDir };
} catch (error) {
  fail(error.message);
}
// The drag's limit: the HTML pager whose button label follows the page the moment the swipe
// passes halfway, as the app's must; nothing else on it changes.
fs.writeFileSync(
  path.join(dist.pages, 'pager-label.html'),
  fs.readFileSync(path.join(dist.pages, 'pager.html'), 'utf8').replace(
    '</body>',
    `<script>
        const row = document.querySelector('.row');
        const label = document.querySelector('button').firstChild;
        let shown = 0;
        row.addEventListener('scroll', () => {
          const at = Math.round(row.scrollLeft / row.clientWidth);
          if (at === shown) return;
          shown = at;
          label.data = at === 2 ? 'Разрешить' : 'Далее';
        }, { passive: true });
      </script></body>`,
  ),
);
const at = (offset) => (firstPort > 0 ? firstPort + offset : 0);
const hosts = {
  app: await serve(dist.app, at(0)),
  tabApp: await serve(dist.tabApp, at(1)),
  pages: await serve(dist.pages, at(2)),
};
for (const [name, dir] of compared) hosts[name] = await serve(dir, at(Object.keys(hosts).length));

// ---- in the page ----

// Resolves once the pages have not moved for `quietMs`, with the time of their last move and
// where they rest: `offset` in page widths from the first page being centred.
function pagesSettled(quietMs) {
  const first = document.querySelector('[aria-label^="Страница 1"], .page');
  const offset = () => {
    const box = first.getBoundingClientRect();
    return { left: -(box.left + (box.width - innerWidth) / 2), width: box.width };
  };
  return new Promise((resolve) => {
    let last = offset().left;
    let movedAt = performance.now();
    const check = (time) => {
      const now = offset();
      if (now.left !== last) {
        last = now.left;
        movedAt = time;
      }
      if (time - movedAt > quietMs) {
        console.timeStamp('motion:settled');
        resolve({ sinceMove: performance.now() - movedAt, ...now });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// Resolves with the timestamp of the first frame in which `text` is on screen, outside the
// bottom bar, after `since`. The leaves holding the text are found by XPath, natively: a scan
// of every element in script would cost a page with more elements more, inside the very frames
// it times.
function shownAt({ text, since }) {
  const leaves = `//body//*[not(*)][normalize-space(.)='${text}']`;
  const visible = () => {
    const found = document.evaluate(leaves, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE);
    for (let at = 0; at < found.snapshotLength; at++) {
      const element = found.snapshotItem(at);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.top >= innerHeight - 100 || box.bottom <= 0)
        continue;
      if (element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  return new Promise((resolve) => {
    const check = (time) =>
      visible() ? resolve(Math.max(time - since, 0)) : requestAnimationFrame(check);
    requestAnimationFrame(check);
  });
}

// ---- the runs ----
const browser = await launchChromium();
process.on('exit', () => browser.close().catch(() => {}));

async function openPhone(url, ready) {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await ready(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The compositor's own account of each frame (PipelineReporter): presented whole, presented
// without the main thread's part, or dropped. A complete frame is one presented whole.
const frameCategories = [
  'benchmark',
  'disabled-by-default-devtools.timeline.frame',
  'devtools.timeline',
];

async function traced(cdp, run) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: frameCategories },
  });
  const result = await run();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { result, events };
}

// One entry per frame: a frame can have more than one reporter (its main-thread part and its
// compositor part); it is complete only when every part was presented whole.
function framesOf(events, pid, from, to) {
  const bySequence = new Map();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== pid || e.ts < from || e.ts > to)
      continue;
    const report = e.args?.frame_reporter;
    if (!report || report.state === 'STATE_NO_UPDATE_DESIRED') continue;
    const key = `${report.frame_source}:${report.frame_sequence}`;
    const frame = bySequence.get(key) ?? { ts: e.ts, states: new Set() };
    frame.states.add(report.state);
    bySequence.set(key, frame);
  }
  return [...bySequence.values()]
    .map(({ ts, states }) => ({
      ts,
      state:
        states.has('STATE_DROPPED') && states.size === 1
          ? 'dropped'
          : states.has('STATE_PRESENTED_PARTIAL') || states.has('STATE_DROPPED')
            ? 'partial'
            : 'complete',
    }))
    .sort((a, b) => a.ts - b.ts);
}

// Over the span from the first frame with something to show to the last (frames with nothing
// new, when no input came in time, count against no one): frames presented whole per second,
// the share of frames dropped, and the 95th percentile of the time between whole frames.
function frameStats(events, pid, from, to) {
  const frames = framesOf(events, pid, from, to);
  if (frames.length < 2) return null;
  const span = (frames.at(-1).ts - frames[0].ts) / 1e6 + 1 / 60;
  const complete = frames.filter((f) => f.state === 'complete');
  const gaps = complete
    .slice(1)
    .map((f, at) => (f.ts - complete[at].ts) / 1000)
    .sort((a, b) => a - b);
  if (gaps.length === 0) return null;
  return {
    fps: complete.length / span,
    dropped: frames.filter((f) => f.state === 'dropped').length / frames.length,
    partial: frames.filter((f) => f.state === 'partial').length / frames.length,
    p95: gaps[Math.min(gaps.length - 1, Math.ceil(gaps.length * 0.95) - 1)],
  };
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
  const mark = (name) =>
    events.find(
      (e) => e.name === 'TimeStamp' && (e.args?.data?.message ?? e.args?.data?.name) === name,
    );
  const [start, release, settled] = ['motion:start', 'motion:release', 'motion:settled'].map(mark);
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

// A tap on the bar item labelled `label`, timed from its release to the frame that shows `text`.
async function switchTab(page, cdp, label, text) {
  const point = await page.evaluate((label) => {
    const item = [...document.querySelectorAll('body *')].find((element) => {
      if (element.childElementCount > 0 || element.textContent.trim() !== label) return false;
      return element.getBoundingClientRect().top >= innerHeight - 100;
    });
    const box = item.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, label);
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

// The static copy of the app's two tabs: both scenes and the bar as the build under test draws
// them (its DOM, its CSS rules, the bar in either state), no script of the app's; a tap shows
// one scene and hides the other with `display`, moves the bar's attributes to the other
// state and puts the location in the history, as the app does.
async function captureTabCopy() {
  const phone = await openPhone(tabTargets.app.url(), (page) =>
    page.getByText('МАРШРУТ', { exact: true }).first().waitFor(),
  );
  const { page } = phone;
  const snapshot = () =>
    page.evaluate(() => {
      const leaf = (text) =>
        [...document.querySelectorAll('body *')].find(
          (element) => element.childElementCount === 0 && element.textContent.trim() === text,
        );
      const bar = document.querySelector('[role="tablist"]');
      return { bar: bar.outerHTML, ready: Boolean(leaf('МАРШРУТ')) };
    });
  const barFirst = (await snapshot()).bar;
  await page.getByRole('tab', { name: 'Вурлики' }).click();
  await page.getByText('Брандмейстер', { exact: true }).first().waitFor();
  await sleep(1500);
  const barSecond = (await snapshot()).bar;
  await page.getByRole('tab', { name: 'Главная' }).click();
  await sleep(1000);
  const copy = await page.evaluate(
    ({ barFirst, barSecond }) => {
      const leaf = (text) =>
        [...document.querySelectorAll('body *')].find(
          (element) => element.childElementCount === 0 && element.textContent.trim() === text,
        );
      const a = leaf('МАРШРУТ');
      const b = leaf('Брандмейстер');
      let common = a.parentElement;
      while (!common.contains(b)) common = common.parentElement;
      const sceneOf = (node) => {
        while (node.parentElement !== common) node = node.parentElement;
        return node;
      };
      // The copy shows and hides the scenes itself: whatever the app hid on the way from a
      // scene to its text is shown, and the scene's own visibility is the copy's to set.
      for (const text of [a, b]) {
        for (let node = text; node !== common; node = node.parentElement) {
          if (node.style.display === 'none') node.style.display = '';
          node.style.contentVisibility = '';
          node.removeAttribute('inert');
          node.removeAttribute('aria-hidden');
        }
      }
      sceneOf(a).setAttribute('data-copy-scene', 'first');
      sceneOf(b).setAttribute('data-copy-scene', 'second');
      const css = [...document.styleSheets]
        .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
        .join('\n');
      const body = document.body.cloneNode(true);
      for (const element of body.querySelectorAll(
        'script, noscript, #launch-logo, #launch-failure',
      ))
        element.remove();
      return { css, body: body.innerHTML, barFirst, barSecond };
    },
    { barFirst, barSecond },
  );
  await phone.context.close();
  const absolute = (text) => text.replace(/(["'(])\/(assets|_expo)\//g, `$1${hosts.app.url}/$2/`);
  const html = `<!doctype html><html lang="ru"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>tab copy</title>
<style>html, body { height: 100%; margin: 0; } body { overflow: hidden; } #root { display: flex; height: 100%; flex: 1; }
${absolute(copy.css)}</style></head><body>${absolute(copy.body)}
<script>
const states = [${JSON.stringify(absolute(copy.barFirst))}, ${JSON.stringify(absolute(copy.barSecond))}].map((html) => {
  const template = document.createElement('template');
  template.innerHTML = html;
  return [...template.content.firstElementChild.querySelectorAll('*')];
});
const scenes = [...document.querySelectorAll('[data-copy-scene]')];
const bar = document.querySelector('[role="tablist"]');
const paths = ['/quest', '/collection'];
const show = (index) => {
  scenes.forEach((scene, at) => (scene.style.display = at === index ? 'flex' : 'none'));
  const elements = bar.querySelectorAll('*');
  states[index].forEach((from, at) => {
    const to = elements[at];
    if (!to) return;
    for (const { name, value } of from.attributes)
      if (to.getAttribute(name) !== value) to.setAttribute(name, value);
  });
  history.replaceState(null, '', '#' + paths[index]);
};
show(0);
bar.querySelectorAll('[role="tab"]').forEach((tab, index) =>
  tab.addEventListener('click', (event) => {
    event.preventDefault();
    show(index);
  }),
);
</script></body></html>`;
  fs.writeFileSync(path.join(dist.pages, 'tab-copy.html'), html);
}
await captureTabCopy();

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

const samples = {
  pager: { app: [], html: [], label: [] },
  tabs: {
    app: { first: [], later: [] },
    tabApp: { first: [], later: [] },
    html: { first: [], later: [] },
    copy: { first: [], later: [] },
  },
};
for (const name of comparedNames) {
  tabTargets[name] = { ...tabTargets.app, url: () => `${hosts[name].url}/quest` };
  samples.pager[name] = [];
  samples.tabs[name] = { first: [], later: [] };
}
const rotate = (list, by) => list.map((_, at) => list[(at + by) % list.length]);

// One warm-up round, not counted, then the rounds; the order of the targets turns each round.
for (let round = 0; round <= rounds; round++) {
  const counted = round > 0;
  log(counted ? `round ${round}/${rounds}` : 'warm-up round');
  for (const target of rotate(['app', 'html', 'label', ...comparedNames], round)) {
    log(`  pager: ${target}`);
    const swipes = await pagerRound(target);
    if (counted) samples.pager[target].push(...swipes);
  }
  for (const target of rotate(['app', 'tabApp', 'html', 'copy', ...comparedNames], round)) {
    log(`  tabs: ${target}`);
    const { first, later } = await tabsRound(target);
    if (counted) {
      samples.tabs[target].first.push(first);
      samples.tabs[target].later.push(...later);
    }
  }
}

// ---- figures ----
const show = (value, digits = 1) => (value == null ? 'n/a' : value.toFixed(digits));
const range = (s, digits = 1, scale = 1) =>
  s == null
    ? 'n/a'
    : `${show(s.median * scale, digits)} (${show(s.min * scale, digits)}–${show(s.max * scale, digits)})`;

const pagerStats = {};
// A clean swipe: every frame of its drag presented whole.
const clean = (s) => s.drag && s.drag.partial === 0 && s.drag.dropped === 0;
const pagerTargets = ['app', 'html', 'label', ...comparedNames];
const tabTargetNames = ['app', 'tabApp', 'html', 'copy', ...comparedNames];
for (const target of pagerTargets) {
  const swipes = samples.pager[target];
  pagerStats[target] = {
    landed: swipes.filter((s) => s.landed).length,
    clean: swipes.filter(clean).length,
    swipes: swipes.length,
    ...Object.fromEntries(
      ['drag', 'settle'].flatMap((phase) =>
        ['fps', 'dropped', 'partial', 'p95'].map((key) => [
          `${phase}.${key}`,
          stat(swipes.map((s) => s[phase]?.[key])),
        ]),
      ),
    ),
  };
}
const tabStats = Object.fromEntries(
  Object.entries(samples.tabs)
    .filter(([target]) => tabTargetNames.includes(target))
    .map(([target, { first, later }]) => [target, { first: stat(first), later: stat(later) }]),
);

const ratio = (a, b) => (a && b && b.median > 0 ? a.median / b.median : null);
const checks = [];
const app = pagerStats.app;
const { html, label } = pagerStats;
checks.push(
  // The drag against the page whose label follows the swipe as the app's must: that frame is
  // the price of the rule, the bare page without it only a figure beside.
  {
    name: 'pager drag: complete fps app/label page ≥ 0.98',
    value: ratio(app['drag.fps'], label['drag.fps']),
    holds: (v) => v >= 0.98,
  },
  {
    name: 'pager drag: p95 frame time app/label page ≤ 1.1',
    value: ratio(app['drag.p95'], label['drag.p95']),
    holds: (v) => v <= 1.1,
  },
  {
    name: 'pager drag: clean swipes app − label page ≥ 0',
    value: app.clean / app.swipes - label.clean / label.swipes,
    holds: (v) => v >= 0,
  },
  {
    name: 'pager drag: complete fps app/html (no target)',
    value: ratio(app['drag.fps'], html['drag.fps']),
  },
  {
    name: 'pager drag: p95 frame time app/html (no target)',
    value: ratio(app['drag.p95'], html['drag.p95']),
  },
);
for (const phase of ['drag', 'settle']) {
  checks.push({
    name: `pager ${phase}: dropped frames ≤ 2 %`,
    value: app[`${phase}.dropped`]?.median * 100,
    holds: (v) => v <= 2,
    unit: '%',
  });
}
checks.push(
  {
    name: 'pager settle: complete fps app/html ≥ 0.95',
    value: ratio(app['settle.fps'], html['settle.fps']),
    holds: (v) => v >= 0.95,
  },
  {
    name: 'pager settle: p95 frame time app/html ≤ 1.1',
    value: ratio(app['settle.p95'], html['settle.p95']),
    holds: (v) => v <= 1.1,
  },
  {
    name: 'pager: every swipe lands on a page',
    value: app.landed / app.swipes,
    holds: (v) => v === 1,
  },
);
// The app's overhead over a static copy of its own tabs, against the bare stack's overhead
// over plain HTML tabs: what the app adds to the stack, with the DOM's own cost taken out.
const overhead = (phase) => {
  const t = (target) => tabStats[target][phase]?.median;
  const stack = t('tabApp') - t('html');
  return stack > 0 ? (t('app') - t('copy')) / stack : null;
};
// Later switches: that overhead, and the app against the bare tab app on the same packages. The
// first switch against the bare tab app (its copy has no first visit to build).
checks.push(
  {
    name: 'tab switch, first: app/bare tab app ≤ 1.5',
    value: ratio(tabStats.app.first, tabStats.tabApp.first),
    holds: (v) => v <= 1.5,
  },
  {
    name: 'tab switch, later: app overhead over its copy / bare overhead over HTML ≤ 1.1',
    value: overhead('later'),
    holds: (v) => v <= 1.1,
  },
  {
    name: 'tab switch, later: app/bare tab app ≤ 1.25',
    value: ratio(tabStats.app.later, tabStats.tabApp.later),
    holds: (v) => v <= 1.25,
  },
  {
    name: 'tab switch, first: app overhead over its copy / bare overhead over HTML (no target)',
    value: overhead('first'),
  },
);

console.log(
  `\nPager, ${pagerStats.app.swipes} swipes a target, medians (min–max); CPU ${throttle}×, ${viewport.width}×${viewport.height} at DPR 2`,
);
console.log(
  '| target | drag complete fps | drag dropped % | drag partial % | drag p95 ms | clean swipes | settle complete fps | settle dropped % | settle partial % | settle p95 ms |',
);
console.log('|---|---|---|---|---|---|---|---|---|---|');
for (const target of pagerTargets) {
  const s = pagerStats[target];
  console.log(
    `| ${target} | ${range(s['drag.fps'])} | ${range(s['drag.dropped'], 1, 100)} | ${range(s['drag.partial'], 1, 100)} | ${range(s['drag.p95'])} | ${s.clean}/${s.swipes} | ${range(s['settle.fps'])} | ${range(s['settle.dropped'], 1, 100)} | ${range(s['settle.partial'], 1, 100)} | ${range(s['settle.p95'])} |`,
  );
}
console.log(
  `\nTab switch, release of the tap to the frame showing the other tab, ms, medians (min–max), ${rounds} first switches and ${rounds * 6} later ones a target`,
);
console.log('| target | first switch | later switches |');
console.log('|---|---|---|');
for (const target of tabTargetNames) {
  console.log(
    `| ${target} | ${range(tabStats[target].first)} | ${range(tabStats[target].later)} |`,
  );
}
console.log('\n| target | measured | holds |');
console.log('|---|---|---|');
let allHold = true;
for (const check of checks) {
  if (!check.holds) {
    console.log(`| ${check.name} | ${show(check.value, 2)} | |`);
    continue;
  }
  const holds = check.value != null && check.holds(check.value);
  allHold &&= holds;
  console.log(
    `| ${check.name} | ${show(check.value, 2)}${check.unit ?? ''} | ${holds ? 'yes' : 'NO'} |`,
  );
}
if (options.json)
  fs.writeFileSync(
    options.json,
    JSON.stringify(
      { samples, pagerStats, tabStats, checks: checks.map(({ name, value }) => ({ name, value })) },
      null,
      2,
    ),
  );
await browser.close();
for (const host of Object.values(hosts)) await host.close();
process.exit(allHold ? 0 : 1);
