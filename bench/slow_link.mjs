// A first visit over a slow link: 64 kbit/s each way with 800 ms of latency, as Chromium's own
// network emulation makes it. For each run it prints how long the app took to draw its first
// screen, the time its bytes need on that link (what came over the wire, at the link's rate,
// plus a round trip for the page and one for its scripts), their ratio, the number of page loads
// (a reload is a second), the requests for the main script and its whole downloads (a fetch
// that the browser answers from the download under way is a request but no download), and whether the launch's failure
// message showed. Exits with 1 when a run needs more than 1.3 × its bytes' time, reloads or
// shows the message.
//
//   npm run bench:slow-link [-- --dist DIR] [--runs N] [--json FILE]
//   (--dist: a web:build output, dist-e2e by default)
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium, phoneContext } from '../scripts/harness/chromium.cjs';
import { root, serve } from '../scripts/harness/builds.mjs';
import { stat } from './stat.mjs';

const kbitPerSecond = 64;
const latencyMs = 800;
const bytesPerMs = (kbitPerSecond * 1000) / 8 / 1000;
const limit = 1.3;
// Far past what a launch over this link takes: a run that needs more has hung.
const giveUpMs = 180_000;

const { values: opts } = parseArgs({
  options: {
    dist: { type: 'string', default: path.join(root, 'dist-e2e') },
    runs: { type: 'string', default: '1' },
    json: { type: 'string' },
  },
});

async function visit(browser, url, mainScript) {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: bytesPerMs * 1000,
    uploadThroughput: bytesPerMs * 1000,
  });
  const urls = new Map();
  let wire = 0;
  let scriptDownloads = 0;
  let scriptRequests = 0;
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    urls.set(requestId, request.url);
    if (new URL(request.url).pathname === mainScript) scriptRequests += 1;
  });
  // Bytes as they arrive, so that a download given up half-way counts too.
  cdp.on('Network.dataReceived', ({ encodedDataLength }) => (wire += encodedDataLength));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const url = urls.get(requestId) ?? '';
    if (new URL(url).pathname === mainScript && encodedDataLength > 1000) scriptDownloads += 1;
  });
  let loads = 0;
  cdp.on('Network.requestWillBeSent', ({ type }) => {
    if (type === 'Document') loads += 1;
  });
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const failure = document.getElementById('launch-failure');
      if (failure !== null && !failure.hidden) window.__failureShown = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit', timeout: giveUpMs });
  // The app's first screen: the page's own logo gone, the app's drawn in its place.
  await page.waitForFunction(
    () =>
      document.getElementById('launch-logo') === null &&
      document.getElementById('root')?.childElementCount > 0,
    undefined,
    { timeout: giveUpMs, polling: 100 },
  );
  const ms = Date.now() - started;
  const failureShown = await page.evaluate(() => window.__failureShown === true);
  // What the first screen needed, at the link's rate: everything that came over the wire so far.
  const bytesMs = wire / bytesPerMs + 2 * latencyMs;
  await context.close();
  return {
    ms,
    bytes: wire,
    bytesMs: Math.round(bytesMs),
    loads,
    scriptRequests,
    scriptDownloads,
    failureShown,
  };
}

const page = fs.readFileSync(path.join(opts.dist, 'index.html'), 'utf8');
const mainScript = /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
if (mainScript === undefined) throw new Error(`${opts.dist}/index.html: no script`);
// A port of the benchmarks' own range on a shared machine.
const server = await serve(opts.dist, Number(process.env.BENCH_PORT || 8402));
const browser = await launchChromium();
const runs = [];
try {
  for (let run = 0; run < Number(opts.runs); run++) {
    const result = await visit(browser, `${server.url}/`, mainScript);
    result.ratio = Math.round((result.ms / result.bytesMs) * 100) / 100;
    runs.push(result);
    console.log(
      `slow link, run ${run + 1}: first screen in ${result.ms} ms; its ${result.bytes} bytes ` +
        `need ${result.bytesMs} ms (× ${result.ratio}); ${result.loads} page load(s), ` +
        `${result.scriptRequests} request(s) for the main script and ` +
        `${result.scriptDownloads} whole download(s) of it, message ` +
        `${result.failureShown ? 'shown' : 'never shown'}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
const summary = { ms: stat(runs.map(({ ms }) => ms)), ratio: stat(runs.map(({ ratio }) => ratio)) };
console.log(`slow link: ${JSON.stringify(summary)}`);
if (opts.json) fs.writeFileSync(opts.json, JSON.stringify({ runs, summary }, null, 2));
const missed = runs.filter(
  ({ ratio, loads, failureShown }) => ratio > limit || loads > 1 || failureShown,
);
process.exit(missed.length > 0 ? 1 : 0);
