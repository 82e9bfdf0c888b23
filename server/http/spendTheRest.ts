import type { RateKind } from '../limits';
import type { RateLimits, RateParties } from './rateLimits';

/**
 * Counts what is left of the parties' `kind` in this window (at most `most`), so that a caller
 * refused for asking too much at once is refused before any work until the window ends.
 */
export function spendTheRest(
  rates: RateLimits,
  kind: RateKind,
  parties: RateParties,
  most: number,
): void {
  for (let count = 2 ** Math.floor(Math.log2(Math.max(1, most))); count >= 1; count /= 2) {
    try {
      rates.take({ kind, parties, count });
    } catch {
      // Less than `count` was left.
    }
  }
}
