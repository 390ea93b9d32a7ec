// Hand-over benchmark: how long the launch that takes a new deployment keeps the user from the new
// build's first screen. A copy of the export, its page marked and its service worker made anew,
// is swapped in behind the same address once the first build is cached; each run then reloads
// the only window, or opens one beside a page of the old build, either passing through the
// hand-over page, and times the navigation up to the new build's splash logo on screen. Exits with 1 when a run reaches the limit, well under the
// hand-over page's fallback reload after 5 s.
//
//   npm run bench:handover [-- --runs N] [--dist DIR]
//   (the app as it ships: exportWeb, or --dist, a web:build output; served by the project's server)
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium, phoneContext } from '../scripts/harness/chromium.cjs';
import { startSwitchableServer } from '../scripts/harness/switchable_server.mjs';
import { precompress } from '../scripts/web/precompress.mjs';
import { writeServiceWorker } from '../scripts/web/service_worker.mjs';
import { scratch, shippedBuild } from '../scripts/harness/builds.mjs';

const LIMIT_MS = 3000;
const { values } = parseArgs({
  options: { runs: { type: 'string', default: '10' }, dist: { type: 'string' } },
});
const runs = Number(values.runs);
const log = (message) => console.error(`web-handover: ${message}`);

const { tmp } = scratch('web-handover-');
const first = await shippedBuild('bench:handover', tmp, values.dist);
const second = path.join(tmp, 'next');
fs.cpSync(first, second, { recursive: true });
const page = path.join(second, 'index.html');
fs.writeFileSync(
  page,
  fs.readFileSync(page, 'utf8').replace('</head>', '<meta name="build" content="next" />\n</head>'),
);
await writeServiceWorker(second);
await precompress(second);

const server = await startSwitchableServer(first);
const url = `${server.url}/`;
const browser = await launchChromium();

// reload: the only window reloaded; beside: a new window opened beside a page of the old build.
async function run(launchBy) {
  server.serve(first);
  const context = await browser.newContext(phoneContext);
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

    server.serve(second);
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
  await server.close();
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
