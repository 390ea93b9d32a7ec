// Lighthouse (mobile preset) on the app as it ships, side by side with a blank app on the same
// stack (bench/ref-app, built from this app's node_modules). Both are served by the project's own
// server, and the runs alternate, so a busy moment on the machine hits both alike.
//
//   npm run bench:lighthouse [-- --runs N] [--dist DIR] [--json FILE] [--port FIRST]
//
// Without --dist (a web:build output) the app is built with exportWeb, as web:build builds it.
// Exits 0 when every target holds (docs/benchmarks.md lists them, and why TBT is none).
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumArgs, findChromium } from '../scripts/harness/chromium.cjs';
import { exportReference, root, scratch, serve, shippedBuild } from '../scripts/harness/builds.mjs';
import { stat } from './stat.mjs';

const log = (message) => console.error(`lighthouse: ${message}`);
function fail(message) {
  log(message);
  process.exit(2);
}

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    dist: { type: 'string' },
    json: { type: 'string' },
    // First of two ports: the app's server, then the reference's.
    port: { type: 'string', default: '0' },
  },
});
const basePort = Number(options.port);
const portAt = (offset) => (basePort > 0 ? basePort + offset : 0);
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 3) fail('--runs must be a whole number, 3 or more');

const { tmp } = scratch('bench-lighthouse-');

const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
// Audits that must not fail, and the one that may (the brand's gold on white).
const mustPass = ['font-display', 'lcp-lazy-loaded'];
const mayFail = new Set(['color-contrast']);
// Shown as figures of their own, not in the list of failing audits.
const metricAudits = new Set([
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'max-potential-fid',
  'speed-index',
  'interactive',
  'cumulative-layout-shift',
]);

async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...chromiumArgs],
    userDataDir: fs.mkdtempSync(path.join(tmp, 'profile-')),
    envVars: { ...process.env, TMPDIR: tmp },
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const numeric = (id) => lhr.audits[id]?.numericValue;
    const failing = Object.values(lhr.audits)
      .filter(
        (a) =>
          !metricAudits.has(a.id) &&
          typeof a.score === 'number' &&
          a.score < 0.9 &&
          ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode),
      )
      .map((a) => a.id);
    return {
      scores: Object.fromEntries(
        categories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
      ),
      lcp: numeric('largest-contentful-paint'),
      fcp: numeric('first-contentful-paint'),
      tbt: numeric('total-blocking-time'),
      tti: numeric('interactive'),
      si: numeric('speed-index'),
      bytes: numeric('total-byte-weight'),
      failing,
      // What the page fetched, by kind, and its longest chain of requests one after another.
      kinds: Object.fromEntries(
        (lhr.audits['resource-summary']?.details?.items ?? []).map((i) => [
          i.resourceType,
          i.transferSize,
        ]),
      ),
      longestChain: lhr.audits['critical-request-chains']?.details?.longestChain,
      // Every request with its bytes on the wire, to see what the total is made of.
      requests: (lhr.audits['network-requests']?.details?.items ?? []).map((i) => ({
        url: i.url,
        type: i.resourceType,
        bytes: i.transferSize,
      })),
      lighthouse: lhr.lighthouseVersion,
      chrome: lhr.environment?.hostUserAgent,
    };
  } finally {
    chrome.kill();
  }
}

log('building the app and the reference app');
let servers;
try {
  const [appDist, refDist] = await Promise.all([
    shippedBuild('bench:lighthouse', tmp, options.dist),
    exportReference(path.join(root, 'bench', 'ref-app'), tmp, 'ref'),
  ]);
  servers = { app: await serve(appDist, portAt(0)), ref: await serve(refDist, portAt(1)) };
} catch (error) {
  fail(error.message);
}
const url = (target) => `${servers[target].url}/`;

const samples = { app: [], ref: [] };
try {
  for (let round = 1; round <= runs; round++) {
    // Alternate which goes first, so neither always meets the machine in the same state.
    for (const target of round % 2 ? ['app', 'ref'] : ['ref', 'app']) {
      samples[target].push(await audit(url(target)));
    }
    log(`round ${round}/${runs}`);
  }
} catch (error) {
  fail(`a Lighthouse run failed: ${error.message.split('\n')[0]}`);
} finally {
  for (const server of Object.values(servers)) await server.close();
}

const metrics = {
  performance: (s) => s.scores.performance,
  accessibility: (s) => s.scores.accessibility,
  'best-practices': (s) => s.scores['best-practices'],
  seo: (s) => s.scores.seo,
  'lcp ms': (s) => s.lcp,
  'fcp ms': (s) => s.fcp,
  'tbt ms': (s) => s.tbt,
  'tti ms': (s) => s.tti,
  'speed index ms': (s) => s.si,
  'total KiB': (s) => s.bytes / 1024,
};
const stats = Object.fromEntries(
  ['app', 'ref'].map((t) => [
    t,
    Object.fromEntries(
      Object.entries(metrics).map(([name, read]) => [name, stat(samples[t].map(read))]),
    ),
  ]),
);
const failures = (t) => {
  const counts = {};
  for (const s of samples[t]) for (const id of s.failing) counts[id] = (counts[id] ?? 0) + 1;
  return counts;
};
const failed = { app: failures('app'), ref: failures('ref') };

const median = (t, name) => stats[t][name].median;
const min = (t, name) => stats[t][name].min;
const targets = [
  [
    'performance 98 or more and not below the reference',
    median('app', 'performance') >= Math.max(98, median('ref', 'performance')),
  ],
  ['LCP not later than the reference', median('app', 'lcp ms') <= median('ref', 'lcp ms')],
  // When the page can be used, not TBT: TBT counts only the work after the first paint, and the
  // app paints its launch logo before any of its scripts runs, where the blank app paints once
  // its scripts have, so all of the app's start-up counts and none of the reference's.
  [
    'time to interactive not later than the reference',
    median('app', 'tti ms') <= median('ref', 'tti ms'),
  ],
  [
    'total bytes at most 1.2× the reference',
    median('app', 'total KiB') <= 1.2 * median('ref', 'total KiB'),
  ],
  ['best practices 100 in every run', min('app', 'best-practices') === 100],
  ['SEO 100 in every run', min('app', 'seo') === 100],
  ['accessibility 95 or more in every run', min('app', 'accessibility') >= 95],
  ...mustPass.map((id) => [`no ${id} failure`, !failed.app[id]]),
];

const fixed = (x, digits) => (x == null ? 'n/a' : x.toFixed(digits));
const range = (s, digits) =>
  s ? [s.min, s.median, s.max].map((x) => fixed(x, digits)).join(' / ') : 'n/a';
const ratio = (name) => fixed(median('app', name) / median('ref', name), 2);
const rows = [
  ['', 'app (min / median / max)', 'ref (min / median / max)', 'app/ref'],
  ...Object.keys(metrics).map((name) => [
    name,
    range(stats.app[name], name.endsWith('KiB') ? 1 : 0),
    range(stats.ref[name], name.endsWith('KiB') ? 1 : 0),
    ratio(name),
  ]),
];
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
const first = samples.app[0];
console.log(`\nLighthouse ${first.lighthouse}, mobile preset, ${runs} runs each, interleaved`);
console.log(first.chrome);
for (const r of rows) {
  console.log(r.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('   '));
}
for (const t of ['app', 'ref']) {
  const list = Object.entries(failed[t]).map(
    ([id, n]) => `${id}${mayFail.has(id) ? ' (allowed)' : ''} ${n}/${runs}`,
  );
  console.log(`failing audits, ${t}: ${list.join(', ') || 'none'}`);
}
for (const t of ['app', 'ref']) {
  const kinds = ['document', 'script', 'font', 'image', 'stylesheet', 'other'].map((kind) => {
    const s = stat(samples[t].map((x) => x.kinds[kind] ?? 0));
    return `${kind} ${fixed(s.median / 1024, 1)}`;
  });
  const chain = stat(samples[t].map((x) => x.longestChain?.length));
  console.log(
    `KiB by kind, ${t}: ${kinds.join(', ')}; longest request chain ${chain?.median ?? 'n/a'}`,
  );
}
console.log('');
for (const [name, holds] of targets) console.log(`${holds ? 'holds ' : 'MISSED'}  ${name}`);

if (options.json) {
  fs.writeFileSync(
    path.resolve(options.json),
    `${JSON.stringify({ date: new Date().toISOString(), runs, stats, failed, targets, samples }, null, 2)}\n`,
  );
}
process.exit(targets.every(([, holds]) => holds) ? 0 : 1);
