// One static server for the whole run; workers start after this and inherit E2E_BASE_URL.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from '../../scripts/serve_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export default async function globalSetup() {
  const server = await startServer({
    dir: path.join(root, process.env.E2E_DIST || 'dist-e2e'),
    port: 0,
  });
  process.env.E2E_BASE_URL = server.url;
  globalThis.e2eServer = server;
}
