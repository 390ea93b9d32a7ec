// Where the shipped web build's start-up spends the main thread: the first 3 s of a load at
// Lighthouse's mobile throttling (4× CPU, slow 4G as DevTools applies it), traced through CDP,
// every task of 10 ms or more split by owner with the sampling profiler and the build's source
// maps (set aside beside the export by exportWeb). The build is the shipped one: exportWeb's,
// or --dist, a web:build output.
//
//   node bench/startup_profile.mjs [--dist DIR] [--runs N] [--port P] [--json FILE] [--detail]
//                                  [--window-ms MS]
//
// Prints one table of the tasks of the median run (by total blocking time) and one of each
// owner's time over all runs. A recipe without a target (docs/benchmarks.md): it shows where
// start-up's time goes, and exits 0 once it has printed.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { LEAST_UPPER_BOUND, TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { launchChromium } from '../scripts/harness/chromium.cjs';
import { startServer } from '../scripts/serve_web.mjs';
import { scratch, shippedBuild } from '../scripts/harness/builds.mjs';

const { values: options } = parseArgs({
  options: {
    dist: { type: 'string' },
    runs: { type: 'string', default: '5' },
    port: { type: 'string', default: '0' },
    json: { type: 'string' },
    detail: { type: 'boolean', default: false },
    'window-ms': { type: 'string', default: '3000' },
  },
});
const runs = Number(options.runs);
const { tmp } = scratch('startup-profile-');
const dist = await shippedBuild('bench:startup-profile', tmp, options.dist);

// Lighthouse's mobile preset as DevTools throttling applies it (its "devtools" method).
const cpuSlowdown = 4;
const network = { latency: 562.5, downloadThroughput: 1474.56 * 128, uploadThroughput: 675 * 128 };
const windowMs = Number(options['window-ms']);
const longTaskMs = 10;

// Who a piece of code belongs to, tried from the innermost frame outwards; the first rule that
// matches a frame's original source names the owner.
const owners = [
  [/src\/lib\/word_width|app_text|font_gate/, 'whole-word fitting'],
  [/src\/(core|presentation\/design)\/(fonts|web_faces)|expo-font/, 'fonts'],
  [/service_worker/, 'worker registration'],
  [/launch-watchdog|launch_watchdog/, 'watchdog'],
  [
    /react-native-web\/dist\/exports\/StyleSheet|react-native-web\/dist\/cjs\/exports\/StyleSheet|styleq|inline-style-prefixer|css-in-js/,
    'react-native-web style sheet',
  ],
  [/@react-navigation|react-native-screens/, 'navigation'],
  [/expo-image/, 'expo-image'],
  [/react-dom|scheduler/, 'React render and commit'],
  [/react-native-web/, 'react-native-web views'],
  [
    /src\/core\/(startup|di|router)|src\/(main|app)\.|^\/?index\.ts|\/expo\/|@expo\/metro-runtime|expo-modules-core|expo-splash-screen/,
    'app start-up',
  ],
  [/src\//, 'app screens'],
];
const ownerOf = (source) => owners.find(([rule]) => rule.test(source))?.[1];

const maps = new Map();
function mapFor(url) {
  if (maps.has(url)) return maps.get(url);
  let map = null;
  const name = new URL(url).pathname;
  const file = path.join(`${dist}-sourcemaps`, `${name}.map`);
  if (fs.existsSync(file)) map = new TraceMap(fs.readFileSync(file, 'utf8'));
  maps.set(url, map);
  return map;
}

// The original source of a profiler frame: a file of the app or a package, or the page itself.
function sourceOf(frame) {
  const { url, lineNumber, columnNumber, functionName } = frame;
  if (!url) return functionName ? `(native) ${functionName}` : '(program)';
  if (!url.includes('/_expo/')) return `page ${new URL(url).pathname} ${functionName}`;
  const map = mapFor(url);
  if (!map) return url;
  // A frame is where its function starts: a module's wrapper there has no mapping of its own,
  // the module's first line comes right after it.
  const at = originalPositionFor(map, {
    line: lineNumber + 1,
    column: columnNumber,
    bias: LEAST_UPPER_BOUND,
  });
  return at.source ?? url;
}

// The module loader's own frames and code the maps do not cover stand for no one: their time
// goes to the module that asked for the load.
const transparent = /metro-require|^http|^\(native\)/;

function ownerOfStack(stack) {
  for (const frame of stack) {
    const source = sourceOf(frame);
    if (transparent.test(source)) continue;
    const owner = ownerOf(source);
    if (owner) return owner;
  }
  const leaf = stack[0];
  if (!leaf) return 'idle';
  if (leaf.functionName === '(garbage collector)') return 'garbage collection';
  if (leaf.functionName === '(program)') return 'browser (parse, style, layout)';
  if (!leaf.url) return 'browser (parse, style, layout)';
  if (leaf.url.includes('/index.html') || new URL(leaf.url).pathname === '/') return 'watchdog';
  return 'other script';
}

// What the browser does around scripts, named after the trace event's own name.
const browserWork = {
  ParseHTML: 'HTML parse',
  'v8.compile': 'script compile',
  'v8.compileModule': 'script compile',
  'V8.CompileCode': 'script compile',
  UpdateLayoutTree: 'style recalculation',
  Layout: 'layout',
  Paint: 'paint',
  ResourceReceivedData: 'network data',
};

async function profileOnce(url) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
          'blink.user_timing',
          'loading',
        ],
      },
    });
    await page.goto(url, { waitUntil: 'commit' });
    await new Promise((resolve) => setTimeout(resolve, windowMs + 500));
    await cdp.send('Tracing.end');
    await done;
    return events;
  } finally {
    await browser.close();
  }
}

// Time by owner and innermost file of script, over all runs (with --detail).
const bySource = {};

// The renderer's main thread, the profile's samples with their stacks, and the tasks.
function analyse(events) {
  const threadName =
    events.find(
      (e) =>
        e.name === 'thread_name' &&
        e.args?.name === 'CrRendererMain' &&
        events.some((x) => x.pid === e.pid && x.name === 'ResourceSendRequest'),
    ) ?? events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const { pid, tid } = threadName;
  const navigation = events
    .filter(
      (e) => e.pid === pid && (e.name === 'navigationStart' || e.name === 'ResourceSendRequest'),
    )
    .sort((a, b) => a.ts - b.ts)[0];
  const start = navigation.ts;
  const end = start + windowMs * 1000;
  const main = events.filter((e) => e.pid === pid && e.tid === tid);

  // Samples: the profile's nodes arrive in chunks, with the time deltas of each sample.
  const nodes = new Map();
  const samples = [];
  let profileTime = 0;
  for (const e of events.filter(
    (x) => x.pid === pid && (x.name === 'Profile' || x.name === 'ProfileChunk'),
  )) {
    if (e.name === 'Profile') {
      profileTime = e.args.data.startTime;
      continue;
    }
    const data = e.args.data.cpuProfile ?? {};
    for (const node of data.nodes ?? []) nodes.set(node.id, node);
    const deltas = e.args.data.timeDeltas ?? [];
    (data.samples ?? []).forEach((id, at) => {
      profileTime += deltas[at] ?? 0;
      samples.push({ ts: profileTime, id });
    });
  }
  const stackOf = (id) => {
    const stack = [];
    for (let node = nodes.get(id); node; node = nodes.get(node.parent)) stack.push(node.callFrame);
    return stack;
  };

  const tasks = main
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts >= start && e.ts < end)
    .filter((e) => e.dur / 1000 >= longTaskMs)
    .map((task) => {
      const inside = (e) => e.ts >= task.ts && e.ts < task.ts + task.dur;
      const by = {};
      const within = samples.filter(inside);
      const share = within.length ? task.dur / 1000 / within.length : 0;
      for (const sample of within) {
        const stack = stackOf(sample.id);
        const owner = ownerOfStack(stack);
        by[owner] = (by[owner] ?? 0) + share;
        const leaf = stack.find((f) => !transparent.test(sourceOf(f))) ?? stack[0];
        const key = `${owner} <- ${leaf ? sourceOf(leaf).replace(/.*node_modules\//, '') : 'idle'}`;
        bySource[key] = (bySource[key] ?? 0) + share / runs;
      }
      // Without samples (no script ran), the browser's own events name the work.
      if (!within.length) {
        for (const e of main.filter((x) => x.ph === 'X' && inside(x) && browserWork[x.name])) {
          by[browserWork[e.name]] = (by[browserWork[e.name]] ?? 0) + e.dur / 1000;
        }
      }
      const script = main.find(
        (e) =>
          inside(e) &&
          (e.name === 'EvaluateScript' || e.name === 'v8.compile') &&
          e.args?.data?.url,
      )?.args.data.url;
      const kind = main.find(
        (e) =>
          inside(e) && e !== task && e.ph === 'X' && e.dur > task.dur * 0.3 && e.name !== 'RunTask',
      )?.name;
      return {
        at: Math.round((task.ts - start) / 1000),
        ms: task.dur / 1000,
        kind,
        script: script && new URL(script).pathname.replace(/index-[0-9a-f]{8}[0-9a-f]+/, 'index-…'),
        owners: Object.entries(by)
          .sort((a, b) => b[1] - a[1])
          .filter(([, ms]) => ms >= 1),
      };
    });
  const blocking = tasks.reduce((sum, t) => sum + Math.max(0, t.ms - 50), 0);
  return { tasks, blocking };
}

const server = await startServer({ dir: dist, port: Number(options.port) });
const results = [];
try {
  for (let run = 1; run <= runs; run++) {
    results.push(analyse(await profileOnce(`${server.url}/`)));
    console.error(
      `profile: run ${run}/${runs}, tasks over ${longTaskMs} ms: ${results.at(-1).tasks.length}`,
    );
  }
} finally {
  await server.close();
}

const sorted = [...results].sort((a, b) => a.blocking - b.blocking);
const median = sorted[sorted.length >> 1];
const fmt = (ms) => ms.toFixed(0);
console.log(
  `\nTasks of ${longTaskMs} ms or more in the first ${windowMs / 1000} s, median run of ${runs} (blocking time over 50 ms: ${fmt(median.blocking)} ms; all runs ${sorted.map((r) => fmt(r.blocking)).join(', ')})`,
);
console.log('| at ms | task ms | kind | script | owners (ms) |');
console.log('|---:|---:|---|---|---|');
for (const t of median.tasks) {
  console.log(
    `| ${t.at} | ${fmt(t.ms)} | ${t.kind ?? ''} | ${t.script ?? ''} | ${t.owners.map(([o, ms]) => `${o} ${fmt(ms)}`).join(', ')} |`,
  );
}
const total = {};
for (const r of results)
  for (const t of r.tasks) for (const [o, ms] of t.owners) total[o] = (total[o] ?? 0) + ms / runs;
console.log(`\nEach owner's time in tasks of ${longTaskMs} ms or more, mean of ${runs} runs`);
console.log('| owner | ms |');
console.log('|---|---:|');
for (const [o, ms] of Object.entries(total).sort((a, b) => b[1] - a[1]))
  console.log(`| ${o} | ${fmt(ms)} |`);
if (options.json) fs.writeFileSync(options.json, JSON.stringify(results, null, 2));
if (options.detail) {
  console.log('\nBy owner and innermost script file (ms, mean of runs)');
  for (const [k, ms] of Object.entries(bySource)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40))
    console.log(`${fmt(ms).padStart(5)}  ${k}`);
}
