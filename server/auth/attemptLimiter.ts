import type { Clock } from '../clock';
import { authErrors } from './AuthError';

export interface AttemptLimits {
  /** Attempts allowed per key within the window. */
  limit: number;
  windowMs: number;
  /** Once the limit is reached, refuse the key for this long (0: until attempts leave the window). */
  lockMs: number;
}

interface Entry {
  attempts: number[];
  lockedUntil: number;
}

const SWEEP_ABOVE_KEYS = 10_000;

/** Counts attempts per key (an address) by the server clock and refuses keys over their limit. */
export function createAttemptLimiter(limits: AttemptLimits, clock: Clock) {
  const entries = new Map<string, Entry>();

  function current(key: string, now: number): Entry {
    const entry = entries.get(key) ?? { attempts: [], lockedUntil: 0 };
    entry.attempts = entry.attempts.filter((at) => at > now - limits.windowMs);
    entries.set(key, entry);
    return entry;
  }

  function sweep(now: number): void {
    if (entries.size <= SWEEP_ABOVE_KEYS) return;
    for (const [key, entry] of entries) {
      if (entry.lockedUntil <= now && entry.attempts.every((at) => at <= now - limits.windowMs)) {
        entries.delete(key);
      }
    }
  }

  return {
    /** Counts one attempt, refusing with "auth/too-many-requests" when the key is over its limit. */
    hit(key: string): number {
      const now = clock.now();
      sweep(now);
      const entry = current(key, now);
      if (entry.lockedUntil > now || entry.attempts.length >= limits.limit) {
        throw authErrors.tooManyRequests();
      }
      entry.attempts.push(now);
      if (entry.attempts.length >= limits.limit && limits.lockMs > 0) {
        entry.lockedUntil = now + limits.lockMs;
      }
      return entry.attempts.length;
    },
    reset(key: string): void {
      entries.delete(key);
    },
  };
}

export type AttemptLimiter = ReturnType<typeof createAttemptLimiter>;
