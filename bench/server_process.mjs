// A web server in a process of its own, for the server benchmarks: the module `server` (one
// exporting startServer, scripts/serve_web.mjs by default) started by a Node child, under a file
// limit when one is given, and its memory counted with every process under it (nginx's master
// and workers together).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultServer = 'scripts/serve_web.mjs';

/** `pid` and every process under it. */
function tree(pid) {
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent is the fourth field, after the name in parentheses.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent).push(Number(entry));
    } catch {
      // Ended meanwhile.
    }
  }
  const all = [];
  const visit = (at) => {
    all.push(at);
    for (const child of children.get(at) ?? []) visit(child);
  };
  visit(pid);
  return all;
}

const statusKb = (pid, field) => {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
};

/**
 * The peak resident memory of the server's processes so far, in KB: each one's peak (VmHWM),
 * added up (at least the peak of their sum). A server of its own (nginx) is counted without the
 * Node process that started it; one inside that process, with it.
 */
export const peakKb = (server) =>
  tree(server.serverPid).reduce((sum, pid) => sum + statusKb(pid, 'VmHWM'), 0);

/** The server's resident memory now, in KB, all its processes together. */
export const rssKb = (server) =>
  tree(server.serverPid).reduce((sum, pid) => sum + statusKb(pid, 'VmRSS'), 0);

/**
 * Starts `server` serving `dir` on `port`; `files`: the file limit of its processes (none
 * given: this process's own); `quiet`: its error log is not shown (under a load meant to
 * exceed its limits, a line per refused connection).
 */
export async function startServerProcess({
  server = defaultServer,
  dir,
  port,
  files,
  quiet = false,
}) {
  const module = pathToFileURL(path.resolve(root, server)).href;
  const node = [
    process.execPath,
    '--input-type=module',
    '-e',
    `const { startServer } = await import(process.argv[1]);
     const server = await startServer({ dir: process.argv[2], port: Number(process.argv[3]) });
     console.log('ready ' + (server.pid ?? process.pid));
     process.on('SIGTERM', async () => { await server.close(); process.exit(0); });`,
    module,
    dir,
    String(port),
  ];
  const command = files ? ['prlimit', `--nofile=${files}:${files}`, '--', ...node] : node;
  const child = spawn(command[0], command.slice(1), {
    stdio: ['ignore', 'pipe', quiet ? 'ignore' : 'inherit'],
  });
  const serverPid = await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const found = /ready (\d+)/.exec(chunk.toString());
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
  });
  return {
    serverPid,
    name: path.relative(root, fileURLToPath(module)),
    stop: () => {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      return ended;
    },
  };
}
