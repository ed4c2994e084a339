/** What was thrown, as an `Error`: plugins and callbacks may throw anything. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
