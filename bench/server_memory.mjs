// `node bench/server_memory.mjs [--dist DIR] [--server scripts/serve_web.mjs] [--port 8090]
//   [--counts 500,1000] [--rounds 3]`: the static server's peak memory while N clients ask at once
// for the main script, for each encoding a browser may accept. Every round starts a fresh server
// (through the module's exported startServer, in a process of its own), so that one round's peak
// is not another's; the figure is the median of the rounds' peak RSS (the kernel's VmHWM) of all
// the server's processes together (nginx's master and workers), and beside it the same server
// idle, measured in the same run. Also prints the bytes sent for the page and the main script.
// The clients come from 32 loopback addresses, as many visitors would, so that a limit per
// address does not turn them away. The build served is the shipped one: exportWeb's, or --dist,
// a web:build output. A recipe without a target (docs/benchmarks.md): it prints the figures and
// exits 0.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { defaultServer, peakKb, startServerProcess } from './server_process.mjs';
import { scratch, shippedBuild } from '../scripts/harness/builds.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    server: { type: 'string', default: defaultServer },
    port: { type: 'string', default: '8090' },
    counts: { type: 'string', default: '500,1000' },
    rounds: { type: 'string', default: '3' },
  },
});
const { tmp } = scratch('server-memory-');
const dist = await shippedBuild('bench:server-memory', tmp, values.dist);
const port = Number(values.port);
const counts = values.counts.split(',').map(Number);
const rounds = Number(values.rounds);
const encodings = ['br', 'gzip', 'identity'];

const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
const mainScript = /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
if (mainScript === undefined) throw new Error(`${dist}/index.html loads no script`);

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const mb = (kb) => `${(kb / 1024).toFixed(0)} MB`;

const startChild = () => startServerProcess({ server: values.server, dir: dist, port });

/** The loopback address of client `at`: 127.0.1.1 to 127.0.1.32. */
const addressOf = (at) => `127.0.1.${(at % 32) + 1}`;

function get(agent, pathname, encoding, localAddress = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: pathname,
        agent,
        localAddress,
        headers: { 'Accept-Encoding': encoding },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode, bytes }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function round(count, encoding) {
  const child = await startChild();
  try {
    const idle = peakKb(child);
    const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
    const replies = await Promise.all(
      Array.from({ length: count }, (_, at) => get(agent, mainScript, encoding, addressOf(at))),
    );
    agent.destroy();
    const failed = replies.filter((reply) => reply.status !== 200).length;
    if (failed > 0) throw new Error(`${failed} of ${count} requests failed`);
    return { idle, peak: peakKb(child) };
  } finally {
    await child.stop();
  }
}

async function bytesServed() {
  const child = await startChild();
  const agent = new Agent();
  try {
    const rows = [];
    for (const [name, pathname] of [
      ['page', '/'],
      ['main script', mainScript],
    ]) {
      const sizes = {};
      for (const encoding of encodings)
        sizes[encoding] = (await get(agent, pathname, encoding)).bytes;
      rows.push({ name, ...sizes });
    }
    return rows;
  } finally {
    agent.destroy();
    await child.stop();
  }
}

console.log(`server ${values.server}, ${rounds} rounds each`);
for (const row of await bytesServed()) {
  console.log(`bytes, ${row.name}: br ${row.br}, gzip ${row.gzip}, identity ${row.identity}`);
}
for (const count of counts) {
  for (const encoding of encodings) {
    const results = [];
    for (let at = 0; at < rounds; at += 1) results.push(await round(count, encoding));
    const peak = median(results.map((result) => result.peak));
    const idle = median(results.map((result) => result.idle));
    console.log(
      `${count} parallel, ${encoding}: peak RSS ${mb(peak)} (idle ${mb(idle)}, ${(peak / idle).toFixed(1)}× idle)`,
    );
  }
}
