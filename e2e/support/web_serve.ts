// `npm run web:serve` as a process of its own, on a free port: what a host runs, so a fault that
// would end it shows as a process that has ended.
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';

const script = path.resolve(__dirname, '../../scripts/serve_web.mjs');

export type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

export interface WebServe {
  readonly url: string;
  /** What the process wrote to its error output so far. */
  log(): string;
  /** Whether the process still runs. */
  running(): boolean;
  close(): Promise<void>;
}

/**
 * `asNobody`: run as the user nobody (the caller must be root).
 * `readsAll: false`: a server that may not read every file. Root reads any file, so as root it
 * runs without the capabilities that let it (not as another user, who may not reach a checkout
 * in a private folder at all).
 */
export async function startWebServe(
  dir: string,
  { readsAll = true, asNobody = false }: { readsAll?: boolean; asNobody?: boolean } = {},
): Promise<WebServe> {
  const command = [process.execPath, script, '--dir', dir, '--port', '0'];
  if (!readsAll && process.getuid?.() === 0) {
    command.unshift('setpriv', '--bounding-set', '-dac_override,-dac_read_search');
  }
  // An ordinary user's server, started from root.
  if (asNobody) command.unshift('setpriv', '--reuid=65534', '--regid=65534', '--clear-groups');
  const child: ChildProcess = spawn(command[0]!, command.slice(1), {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Serving on (\S+)/.exec(out);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`web:serve ended (${code}): ${errors}`)));
  });
  return {
    url,
    log: () => errors,
    running: () => child.exitCode === null && child.signalCode === null,
    close: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A raw HTTP request, so that paths and headers reach the server as written. */
export function send(
  base: string,
  rawPath: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
