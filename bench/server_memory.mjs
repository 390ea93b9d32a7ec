// `node bench/server_memory.mjs [--dist dist] [--server scripts/serve_web.mjs] [--port 8090]
//   [--counts 500,1000] [--rounds 3]`: the static server's peak memory while N clients ask at once
// for the main script, for each encoding a browser may accept. Every round starts a fresh server
// process (through its exported startServer), so that one round's peak is not another's; the
// figure is the median of the rounds' peak RSS (the kernel's VmHWM), and beside it the same server
// idle, measured in the same run. Also prints the bytes sent for the page and the main script.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    server: { type: 'string', default: 'scripts/serve_web.mjs' },
    port: { type: 'string', default: '8090' },
    counts: { type: 'string', default: '500,1000' },
    rounds: { type: 'string', default: '3' },
  },
});
const dist = path.resolve(root, values.dist);
const server = pathToFileURL(path.resolve(root, values.server)).href;
const port = Number(values.port);
const counts = values.counts.split(',').map(Number);
const rounds = Number(values.rounds);
const encodings = ['br', 'gzip', 'identity'];

const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
const mainScript = /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
if (mainScript === undefined) throw new Error(`${dist}/index.html loads no script`);

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const mb = (kb) => `${(kb / 1024).toFixed(0)} MB`;

/** The peak resident memory of process `pid` so far, in KB. */
const peakKb = (pid) =>
  Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);

/** Ends the server and waits until its port is free again. */
function stop(child) {
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  return ended;
}

async function startChild() {
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { startServer } = await import(process.argv[1]);
       await startServer({ dir: process.argv[2], port: Number(process.argv[3]) });
       console.log('ready');`,
      server,
      dist,
      String(port),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => chunk.toString().includes('ready') && resolve());
    child.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
  });
  return child;
}

function get(agent, pathname, encoding) {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: pathname, agent, headers: { 'Accept-Encoding': encoding } },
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
    const idle = peakKb(child.pid);
    const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
    const replies = await Promise.all(
      Array.from({ length: count }, () => get(agent, mainScript, encoding)),
    );
    agent.destroy();
    const failed = replies.filter((reply) => reply.status !== 200).length;
    if (failed > 0) throw new Error(`${failed} of ${count} requests failed`);
    return { idle, peak: peakKb(child.pid) };
  } finally {
    await stop(child);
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
    await stop(child);
  }
}

console.log(`server ${path.relative(root, fileURLToPath(server))}, ${rounds} rounds each`);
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
