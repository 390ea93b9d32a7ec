/**
 * Closes the server that global setup left on globalThis, if any.
 */
export default async function globalTeardown() {
  await globalThis.e2eServer?.close();
}
