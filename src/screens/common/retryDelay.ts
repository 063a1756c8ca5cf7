export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 60_000;

/** The pause before the n-th retry (0 first) of a read that keeps failing: doubling, capped. */
export function retryDelay(attempt: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, attempt), RETRY_MAX_MS);
}
