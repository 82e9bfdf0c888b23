import type { Clock } from '../clock';

/** At most `limit` calls per key in each window; old windows are dropped as they pass. */
export function createRateLimiter(limit: number, windowMs: number, clock: Clock) {
  let windowStart = clock.now();
  let counts = new Map<string, number>();
  return {
    /** Counts a call; false when the key is over its limit. */
    take(key: string): boolean {
      const now = clock.now();
      if (now - windowStart >= windowMs) {
        windowStart = now;
        counts = new Map();
      }
      const count = (counts.get(key) ?? 0) + 1;
      counts.set(key, count);
      return count <= limit;
    },
  };
}
