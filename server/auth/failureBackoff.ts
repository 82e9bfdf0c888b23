import type { Clock } from '../clock';
import type { Backoff } from '../limits';

interface Entry {
  failures: number;
  lastFailureAt: number;
}

const SWEEP_ABOVE_KEYS = 10_000;

/** The wait after `failures` in a row. */
export const delayAfter = (backoff: Backoff, failures: number): number =>
  failures < backoff.freeFailures
    ? 0
    : Math.min(backoff.maxDelayMs, backoff.firstDelayMs * 2 ** (failures - backoff.freeFailures));

/** Counts failures per key by the server clock; each one past the free ones waits longer. */
export function createFailureBackoff(backoff: Backoff, clock: Clock) {
  const entries = new Map<string, Entry>();

  const isForgotten = (entry: Entry, now: number) =>
    now - entry.lastFailureAt >= backoff.forgetAfterMs;

  function current(key: string, now: number): Entry | null {
    const entry = entries.get(key);
    if (entry && isForgotten(entry, now)) {
      entries.delete(key);
      return null;
    }
    return entry ?? null;
  }

  function sweep(now: number): void {
    if (entries.size <= SWEEP_ABOVE_KEYS) return;
    for (const [key, entry] of entries) if (isForgotten(entry, now)) entries.delete(key);
  }

  return {
    /** Milliseconds until the key's next attempt is taken; 0 when it is now. */
    waitFor(key: string): number {
      const now = clock.now();
      const entry = current(key, now);
      return entry
        ? Math.max(0, entry.lastFailureAt + delayAfter(backoff, entry.failures) - now)
        : 0;
    },
    failed(key: string): void {
      const now = clock.now();
      sweep(now);
      const entry = current(key, now) ?? { failures: 0, lastFailureAt: now };
      entries.set(key, { failures: entry.failures + 1, lastFailureAt: now });
    },
    /** Takes back one failure counted before its outcome was known. */
    forgive(key: string): void {
      const entry = entries.get(key);
      if (!entry) return;
      if (entry.failures <= 1) entries.delete(key);
      else entries.set(key, { ...entry, failures: entry.failures - 1 });
    },
    forget(key: string): void {
      entries.delete(key);
    },
    forgetWhere(matches: (key: string) => boolean): void {
      for (const key of entries.keys()) if (matches(key)) entries.delete(key);
    },
  };
}

export type FailureBackoff = ReturnType<typeof createFailureBackoff>;
