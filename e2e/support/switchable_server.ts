// A static host whose folder can be swapped behind the same address, as a new deployment is.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import sirv from 'sirv';

export interface SwitchableServer {
  readonly url: string;
  serve(dir: string): void;
  close(): Promise<void>;
}

export async function startSwitchableServer(dir: string): Promise<SwitchableServer> {
  // No HTTP caching at all: what the page gets offline comes from the service worker alone.
  const handlerFor = (folder: string) => sirv(folder, { single: true, dev: true, etag: true });
  let handler = handlerFor(dir);
  const server: Server = createServer((request, response) => handler(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serve(folder) {
      handler = handlerFor(folder);
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
