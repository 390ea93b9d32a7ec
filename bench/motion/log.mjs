// Progress goes to stderr, so that stdout holds only the tables and the verdicts.
export const log = (message) => console.error(`bench:motion: ${message}`);

/** Ends the run with 2: the benchmark could not measure (as against 1, a target missed). */
export function fail(message) {
  log(message);
  process.exit(2);
}
