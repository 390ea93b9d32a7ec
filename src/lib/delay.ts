/** Resolves after `ms` on an event-loop timer; never blocks. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
