// A host whose folder can be swapped behind the same address, as a new deployment is: nginx
// (scripts/serve_web.mjs) serving a link that serve() points at another build in one rename.
import { mkdtempSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../serve_web.mjs';

/**
 * Serves `dir` until close(); serve(other) answers every later request from `other`. With
 * `httpCache: false` every answer is `no-store`, so that what a page gets offline can only have
 * come from its service worker.
 */
export async function startSwitchableServer(dir, { httpCache = true } = {}) {
  const links = mkdtempSync(path.join(os.tmpdir(), 'switchable-'));
  const current = path.join(links, 'current');
  const serve = (folder) => {
    const next = path.join(links, 'current.next');
    symlinkSync(path.resolve(folder), next);
    renameSync(next, current);
  };
  serve(dir);
  const server = await startServer({ dir: current, port: 0, httpCache });
  return {
    url: server.url,
    serve,
    close: async () => {
      await server.close();
      rmSync(links, { recursive: true, force: true });
    },
  };
}
