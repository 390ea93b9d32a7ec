// `node bench/slow_clients.mjs [--dist DIR] [--server scripts/serve_web.mjs] [--port 8090]
//   [--files 1024] [--slow 1100] [--stalled 2000]`: what slow and idle clients cost a visitor,
// on loopback only. The server runs under a file limit of `--files` (a common service default),
// in a process of its own, and meets two waves from 127.0.0.1, each ended after 40 s:
//   - `--slow` clients that send a header line every 3 s and never finish their headers;
//   - `--stalled` downloads of the main script that never read a byte;
// each client the server drops connects again.
// Meanwhile a visitor from 127.0.0.2 asks for the page again and again (each try given 5 s): the
// figures are the longest it waited from its first try to an answer, how many tries failed, and
// the server's peak memory (all its processes together). The build served is the shipped one:
// exportWeb's, or --dist, a web:build output. A recipe without a target (docs/benchmarks.md): it
// prints the figures and exits 0.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { defaultServer, peakKb, rssKb, startServerProcess } from './server_process.mjs';
import { scratch, shippedBuild } from '../scripts/harness/builds.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    server: { type: 'string', default: defaultServer },
    port: { type: 'string', default: '8090' },
    files: { type: 'string', default: '1024' },
    slow: { type: 'string', default: '1100' },
    stalled: { type: 'string', default: '2000' },
  },
});
const waveMs = 40_000;
const tryMs = 5_000;
const port = Number(values.port);
const host = '127.0.0.1';
const { tmp } = scratch('slow-clients-');
const dist = await shippedBuild('bench:slow-clients', tmp, values.dist);
const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
const mainScript = /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One GET of the page from another loopback address: its status, 0 when none came in time. */
function visit() {
  return new Promise((resolve) => {
    const req = request(
      { host, port, path: '/', localAddress: '127.0.0.2', agent: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(0));
      },
    );
    req.setTimeout(tryMs, () => req.destroy());
    req.on('error', () => resolve(0));
    req.end();
  });
}

/** A visitor trying until `until`: the longest it went without an answer, and failed tries. */
async function visitor(until) {
  let longest = 0;
  let failed = 0;
  let since = performance.now();
  while (performance.now() < until) {
    const status = await visit();
    const now = performance.now();
    if (status === 200) {
      longest = Math.max(longest, now - since);
      since = now;
      await sleep(250);
      since = performance.now();
    } else {
      failed += 1;
      await sleep(100);
    }
  }
  // Still waiting at the end counts too.
  return { longest: Math.max(longest, failed > 0 ? performance.now() - since : 0), failed };
}

/**
 * A client that opens a connection and then dribbles, or stalls, until `until`; one the server
 * drops is opened again, so that the wave keeps its size.
 */
function client(kind, until, sockets) {
  if (performance.now() > until) return;
  const socket = connect({ host, port });
  sockets.push(socket);
  socket.on('error', () => undefined);
  socket.once('close', () => {
    if (performance.now() < until) setTimeout(() => client(kind, until, sockets), 100);
  });
  socket.once('connect', () => {
    if (kind === 'slow') {
      socket.write(`GET / HTTP/1.1\r\nHost: ${host}\r\n`);
      const dribble = setInterval(() => {
        if (performance.now() > until || socket.destroyed) return clearInterval(dribble);
        socket.write(`X-Wait-${Math.floor(performance.now())}: 1\r\n`);
      }, 3000);
      socket.once('close', () => clearInterval(dribble));
    } else {
      socket.pause();
      socket.write(`GET ${mainScript} HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
    }
  });
}

async function wave(kind, count) {
  const server = await startServerProcess({
    server: values.server,
    dir: dist,
    port,
    files: Number(values.files),
    quiet: true,
  });
  const sockets = [];
  try {
    const start = performance.now();
    const until = start + waveMs;
    for (let at = 0; at < count; at += 1) {
      client(kind, until, sockets);
      if (at % 100 === 99) await sleep(10);
    }
    const seen = visitor(until);
    const { longest, failed } = await seen;
    const peak = peakKb(server);
    const now = rssKb(server);
    const mb = (kb) => `${(kb / 1024).toFixed(0)} MB`;
    console.log(
      `${count} ${kind === 'slow' ? 'clients never finishing their headers' : 'downloads never read'}: ` +
        `the visitor waited at most ${(longest / 1000).toFixed(1)} s (${failed} tries failed); ` +
        `server peak RSS ${mb(peak)}, ${mb(now)} at the end`,
    );
  } finally {
    for (const socket of sockets) socket.destroy();
    await server.stop();
  }
}

console.log(`server ${values.server}, file limit ${values.files}, loopback only`);
await wave('slow', Number(values.slow));
await wave('stalled', Number(values.stalled));
process.exit(0);
