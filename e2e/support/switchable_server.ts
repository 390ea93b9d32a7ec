// The offline tests' host: the project's server, its folder swapped as a deployment swaps it,
// and no HTTP caching at all, so that what a page gets offline comes from the service worker.
type Harness = typeof import('../../scripts/harness/switchable_server.mjs');
export type SwitchableServer = Awaited<ReturnType<Harness['startSwitchableServer']>>;

export async function startSwitchableServer(dir: string): Promise<SwitchableServer> {
  // Imported, not required: the test runner would compile an ES module required here as CommonJS.
  const { startSwitchableServer: start } =
    await import('../../scripts/harness/switchable_server.mjs');
  return start(dir, { httpCache: false });
}
