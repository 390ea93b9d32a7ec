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
// Exit 0 when every target holds, 1 when one is missed, 2 when it could not measure.
//
// builds.mjs makes and serves the targets, rounds.mjs drives a phone on one, probes.mjs is the
// code run in its page, trace.mjs reads the frames, targets.mjs holds the targets.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium, phoneContext } from '../../scripts/harness/chromium.cjs';
import { scratch } from '../../scripts/harness/builds.mjs';
import { buildApps, captureTabCopy, serveAll, stagePages, writeLabelPage } from './builds.mjs';
import { fail, log } from './log.mjs';
import { phoneRounds, throttle } from './rounds.mjs';
import { checksOf, pagerStatsOf, printVerdicts, range, tabStatsOf } from './targets.mjs';

const viewport = phoneContext.viewport;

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

const pagesDir = stagePages(tmp);
const dist = { ...(await buildApps(tmp, options.dist)), pages: pagesDir };
writeLabelPage(dist.pages);
const hosts = await serveAll(dist, compared, firstPort);

const browser = await launchChromium();
process.on('exit', () => browser.close().catch(() => {}));
const { openPhone, pagerRound, tabsRound } = phoneRounds({ browser, hosts, comparedNames });
await captureTabCopy({ openPhone, appUrl: hosts.app.url, pagesDir: dist.pages });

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

const pagerTargets = ['app', 'html', 'label', ...comparedNames];
const tabTargetNames = ['app', 'tabApp', 'html', 'copy', ...comparedNames];
const pagerStats = pagerStatsOf(samples, pagerTargets);
const tabStats = tabStatsOf(samples, tabTargetNames);
const checks = checksOf(pagerStats, tabStats);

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
const allHold = printVerdicts(checks);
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
