// A host whose folder can be swapped behind the same address, as a new deployment is: the
// project's own server (scripts/serve_web.mjs) on a free port.
import { createServer } from 'node:http';

import { handler } from '../serve_web.mjs';

/**
 * Serves `dir` until close(); serve(other) answers every later request from `other`. With
 * `httpCache: false` every answer is `no-store`, so that what a page gets offline can only have
 * come from its service worker.
 */
export async function startSwitchableServer(dir, { httpCache = true } = {}) {
  let answer = handler(dir);
  const server = createServer((request, response) => {
    if (!httpCache) {
      // Every answer's head passes here, implicit ones included.
      const writeHead = response.writeHead;
      response.writeHead = function (status, ...rest) {
        const headers = rest.find((part) => part !== null && typeof part === 'object');
        for (const name of Object.keys(headers ?? {})) {
          if (/^cache-control$/i.test(name)) delete headers[name];
        }
        response.setHeader('Cache-Control', 'no-store');
        return writeHead.call(this, status, ...rest);
      };
    }
    answer(request, response);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    serve(folder) {
      answer = handler(folder);
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
