// `npm run web:serve -- [--dir DIR] [--port N] [--host ADDRESS]`: the web build served by nginx,
// the one server of every test, benchmark and preview, configured from the table of answers in
// scripts/web/hosting.mjs. The configuration goes into a temporary prefix; nginx runs in the
// foreground, as root or as an ordinary user, and ends with its workers on Ctrl-C or SIGTERM.
//
// `--dir` may be a link a deployment switches to a new build in one rename: nginx resolves it on
// every request (see "A deployment is atomic" in docs/deploying.md). The header's policy is the
// page's: nginx is reloaded with the new one when a deployment changes it.
import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unwatchFile,
  watchFile,
  writeFileSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

import { closedPolicy, nginxConfig, pagePolicyOf } from './web/hosting.mjs';

export const defaultPort = 8090;

// Debian's and Homebrew's places for the brotli module; without it, the gzip copies alone.
const brotliModules = [
  '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so',
  '/opt/homebrew/lib/nginx/modules/ngx_http_brotli_static_module.so',
  '/usr/local/lib/nginx/modules/ngx_http_brotli_static_module.so',
];

function nginxBinary() {
  for (const candidate of [process.env.NGINX, '/usr/sbin/nginx', '/opt/homebrew/bin/nginx']) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  return 'nginx';
}

/** The file limit this process may give nginx: its hard limit. */
function fileLimit() {
  const hard = execFileSync('sh', ['-c', 'ulimit -Hn'], { encoding: 'utf8' }).trim();
  return hard === 'unlimited' ? 65536 : Math.min(65536, Number(hard));
}

/**
 * Run as root, nginx's workers switch to another user: the owner of the build, who can read it
 * wherever it lies (the default `nobody` could not reach a checkout in a private folder).
 */
function workerUser(root) {
  if (process.getuid?.() !== 0) return null;
  const { uid, gid } = statSync(root);
  const name = (flag, id) =>
    execFileSync('id', [flag, String(id)], { encoding: 'utf8' }).trim() || String(id);
  const group = execFileSync('getent', ['group', String(gid)], { encoding: 'utf8' }).split(':')[0];
  return `${name('-nu', uid)} ${group || 'nogroup'}`;
}

const prefixName = 'web-serve-nginx-';

/**
 * The prefixes of servers that ended without cleaning up (their launcher killed outright): one
 * whose pid file names no running process.
 */
function removeStalePrefixes() {
  for (const name of readdirSync(os.tmpdir()).filter((entry) => entry.startsWith(prefixName))) {
    const dir = path.join(os.tmpdir(), name);
    try {
      process.kill(Number(readFileSync(path.join(dir, 'nginx.pid'), 'utf8')), 0);
    } catch (error) {
      if (error.code === 'ESRCH') rmSync(dir, { recursive: true, force: true });
    }
  }
}

/** A port nobody listens on now (nginx cannot be asked for one). */
function freePort(host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function answering(host, port) {
  return new Promise((resolve) => {
    const socket = connect(port, host, () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Serves `dir` with nginx until close(); port 0 picks a free one. `httpCache: false` makes
 * every answer `no-store`. `stderr`: where nginx's error log goes ('pipe' to read it in
 * `log()`).
 */
export async function startServer({
  dir = 'dist',
  port = defaultPort,
  host = '127.0.0.1',
  httpCache = true,
  stderr = 'inherit',
  files = fileLimit(),
} = {}) {
  const root = path.resolve(dir);
  const page = path.join(root, 'index.html');
  if (!existsSync(page)) {
    throw new Error(`${page} is missing: export the web build first (npm run web:build)`);
  }
  const chosen = port === 0 ? await freePort(host) : port;
  removeStalePrefixes();
  const prefix = mkdtempSync(path.join(os.tmpdir(), prefixName));
  const conf = path.join(prefix, 'nginx.conf');
  const policyNow = () => {
    try {
      return pagePolicyOf(readFileSync(page, 'utf8')) ?? closedPolicy;
    } catch {
      // Between two builds, or none: the last policy stays.
      return null;
    }
  };
  let policy = policyNow() ?? closedPolicy;
  const write = () =>
    writeFileSync(
      conf,
      nginxConfig({
        root,
        prefix,
        host,
        port: chosen,
        policy,
        files,
        user: workerUser(root),
        brotliModule: brotliModules.find((file) => existsSync(file)) ?? null,
        httpCache,
      }),
    );
  write();
  const child = spawn(nginxBinary(), ['-p', prefix, '-c', conf, '-e', 'stderr'], {
    stdio: ['ignore', 'inherit', stderr],
  });
  let log = '';
  child.stderr?.on('data', (chunk) => (log += chunk.toString()));
  const ended = new Promise((resolve) => child.once('exit', resolve));
  ended.then(() => rmSync(prefix, { recursive: true, force: true }));
  const failed = new Promise((_, reject) => {
    child.once('error', reject);
    ended.then((code) => reject(new Error(`nginx ended (${code}): ${log}`)));
  });
  const running = () => child.exitCode === null && child.signalCode === null;
  const ready = (async () => {
    // nginx writes its pid file once it holds the port: another server answering there is not it.
    const pidFile = path.join(prefix, 'nginx.pid');
    while (running() && (!existsSync(pidFile) || !(await answering(host, chosen)))) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  await Promise.race([ready, failed]);
  failed.catch(() => undefined);
  // A deployment that changes the page's policy (the link switched to a build with other
  // inline texts) gets it in the header too: the configuration written anew, and nginx's
  // graceful reload, within about a second of the switch.
  const watch = () => {
    const next = policyNow();
    if (next === null || next === policy || !running()) return;
    policy = next;
    write();
    child.kill('SIGHUP');
  };
  watchFile(page, { interval: 500 }, watch);
  ended.then(() => unwatchFile(page, watch));
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${chosen}`,
    pid: child.pid,
    log: () => log,
    running,
    ended,
    close: () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return ended.then(() => undefined);
    },
  };
}

function options(argv) {
  const { values } = parseArgs({
    args: argv,
    options: { dir: { type: 'string' }, port: { type: 'string' }, host: { type: 'string' } },
  });
  const port = values.port === undefined ? undefined : Number(values.port);
  if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port < 65536)) {
    throw new Error(`Bad port: ${values.port}`);
  }
  return { dir: values.dir, port, host: values.host };
}

async function main() {
  const server = await startServer(options(process.argv.slice(2)));
  console.log(`Serving on ${server.url}`);
  // nginx gets the terminal's Ctrl-C itself; a signal sent to this process alone is passed on.
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => server.close());
  const code = await server.ended;
  process.exit(code ?? 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
