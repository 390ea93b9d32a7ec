// Hand-over benchmark: how long the launch that takes a new deployment keeps the user from the new
// build's first screen. A copy of the export, its page marked and its service worker made anew,
// is swapped in behind the same address once the first build is cached; each run then reloads
// the only window, or opens one beside a page of the old build, either passing through the
// hand-over page, and times the navigation up to the new build's splash logo on screen. Exits with 1 when a run reaches the limit, well under the
// hand-over page's fallback reload after 5 s.
//
//   npm run bench:handover [-- --runs N] [--dist DIR]   (after npm run web:build)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';
import sirv from 'sirv';

import { writeServiceWorker } from '../scripts/web/service_worker.mjs';
import { findExecutable, scratch } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LIMIT_MS = 3000;
const { values } = parseArgs({
  options: { runs: { type: 'string', default: '10' }, dist: { type: 'string', default: 'dist' } },
});
const runs = Number(values.runs);
const first = path.resolve(root, values.dist);
const log = (message) => console.error(`web-handover: ${message}`);

const executablePath = findExecutable(process.env.CHROMIUM || 'chromium');
if (!executablePath) throw new Error('Chromium not found: set CHROMIUM to its path');
if (!fs.existsSync(path.join(first, 'sw.js'))) throw new Error(`${first}: no web build`);

const { tmp } = scratch('web-handover-');
const second = path.join(tmp, 'next');
fs.cpSync(first, second, { recursive: true });
const page = path.join(second, 'index.html');
fs.writeFileSync(
  page,
  fs.readFileSync(page, 'utf8').replace('</head>', '<meta name="build" content="next" />\n</head>'),
);
await writeServiceWorker(second);

const serve = (dir) => sirv(dir, { single: true, dev: true, etag: true });
let handler = serve(first);
const server = http.createServer((request, response) => handler(request, response));
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run'],
});

// reload: the only window reloaded; beside: a new window opened beside a page of the old build.
async function run(launchBy) {
  handler = serve(first);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'ru-RU',
  });
  try {
    const visit = await context.newPage();
    await visit.goto(url);
    await visit.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller !== null) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
    await visit.close();

    handler = serve(second);
    const launch = await context.newPage();
    await launch.goto(url);
    await launch.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update().catch(() => undefined);
      await new Promise((resolve) => {
        const check = () => (registration.waiting !== null ? resolve() : setTimeout(check, 20));
        check();
      });
    });
    const target = launchBy === 'reload' ? launch : await context.newPage();
    let handOvers = 0;
    target.on('response', (response) => {
      if (response.headers()['refresh'] !== undefined) handOvers += 1;
    });
    const start = performance.now();
    if (launchBy === 'reload') await launch.reload({ waitUntil: 'commit' });
    else await target.goto(url, { waitUntil: 'commit' });
    await target.locator('meta[name="build"]').waitFor({ state: 'attached', timeout: 20_000 });
    await target
      .getByRole('img', { name: 'Тольпанские вурлики' })
      .waitFor({ state: 'visible', timeout: 20_000 });
    return { ms: Math.round(performance.now() - start), handOvers };
  } finally {
    await context.close();
  }
}

const times = { reload: [], beside: [] };
try {
  for (let round = 1; round <= runs; round += 1) {
    // Interleaved, so that the machine's load falls on both alike.
    for (const launchBy of Object.keys(times)) {
      const { ms, handOvers } = await run(launchBy);
      times[launchBy].push(ms);
      log(
        `run ${round}, ${launchBy}: ${ms} ms to the new build's splash logo (hand-overs: ${handOvers})`,
      );
    }
  }
} finally {
  await browser.close();
  server.close();
}
let missed = false;
for (const [launchBy, list] of Object.entries(times)) {
  const sorted = [...list].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `${launchBy}, ms to the first screen: median ${median}, max ${sorted.at(-1)}; ${sorted.join(' ')}`,
  );
  missed ||= sorted.at(-1) >= LIMIT_MS;
}
if (missed) {
  console.log(`web-handover: a run reached ${LIMIT_MS} ms`);
  process.exit(1);
}
