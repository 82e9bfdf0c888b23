import type { Clock } from '../clock';
import type { Rate } from '../limits';

/** `count` more of `key` in the window named `name` (a rate's kind and party), at most `rate`. */
export interface WindowTake {
  name: string;
  key: string;
  count: number;
  rate: Rate;
}

/** The first take refused, by its place in the call, and the milliseconds until it fits. */
export interface Refusal {
  index: number;
  waitMs: number;
}

/** A count that lapses `ttlMs` after it was last set. */
export interface Counter {
  count: number;
  ttlMs: number;
}

/** Counts shared by whoever uses the same store. */
export interface CounterStore {
  /** Takes every one of `takes`, or none of them when one does not fit its window. */
  take(takes: readonly WindowTake[]): Promise<Refusal | null>;
  /**
   * Adds `by` (negative to take back) and answers the new count; `ttlMs` restarts its lapse
   * (null keeps it). A count down to 0 is removed.
   */
  increment(key: string, by: number, ttlMs: number | null): Promise<number>;
  read(key: string): Promise<Counter | null>;
  remove(key: string): Promise<void>;
}

/** Counts per key in fixed windows; a window's counts are dropped when it passes. */
export function createWindow(rate: Rate) {
  let startedAt = -Infinity;
  let counts = new Map<string, number>();
  const roll = (now: number) => {
    if (now - startedAt < rate.windowMs) return;
    startedAt = now;
    counts = new Map();
  };
  return {
    /** Milliseconds until `count` more would be taken for `key`; 0 when they would be now. */
    waitFor(key: string, count: number, now: number): number {
      roll(now);
      const taken = counts.get(key) ?? 0;
      return taken + count <= rate.limit ? 0 : Math.max(1, startedAt + rate.windowMs - now);
    },
    add(key: string, count: number): void {
      counts.set(key, (counts.get(key) ?? 0) + count);
    },
  };
}

type FixedWindow = ReturnType<typeof createWindow>;

const SWEEP_ABOVE_KEYS = 10_000;

/** The counts of this process alone; `takeNow` is `take` without waiting. */
export function createMemoryCounters(clock: Clock) {
  const windows = new Map<string, FixedWindow>();
  const counters = new Map<string, { count: number; expiresAt: number }>();

  const windowOf = (name: string, rate: Rate) => {
    let window = windows.get(name);
    if (!window) {
      window = createWindow(rate);
      windows.set(name, window);
    }
    return window;
  };

  function takeNow(takes: readonly WindowTake[]): Refusal | null {
    const now = clock.now();
    for (let index = 0; index < takes.length; index++) {
      const { name, key, count, rate } = takes[index];
      const waitMs = windowOf(name, rate).waitFor(key, count, now);
      if (waitMs > 0) return { index, waitMs };
    }
    for (const { name, key, count, rate } of takes) windowOf(name, rate).add(key, count);
    return null;
  }

  function live(key: string, now: number) {
    const counter = counters.get(key);
    if (counter && counter.expiresAt <= now) counters.delete(key);
    return counter && counter.expiresAt > now ? counter : null;
  }

  function sweep(now: number): void {
    if (counters.size <= SWEEP_ABOVE_KEYS) return;
    for (const [key, counter] of counters) if (counter.expiresAt <= now) counters.delete(key);
  }

  function increment(key: string, by: number, ttlMs: number | null): number {
    const now = clock.now();
    sweep(now);
    const counter = live(key, now);
    const count = (counter?.count ?? 0) + by;
    if (count <= 0) {
      counters.delete(key);
      return 0;
    }
    const expiresAt = ttlMs === null ? (counter?.expiresAt ?? Infinity) : now + ttlMs;
    counters.set(key, { count, expiresAt });
    return count;
  }

  function read(key: string): Counter | null {
    const now = clock.now();
    const counter = live(key, now);
    return counter ? { count: counter.count, ttlMs: counter.expiresAt - now } : null;
  }

  const store: CounterStore = {
    take: async (takes) => takeNow(takes),
    increment: async (key, by, ttlMs) => increment(key, by, ttlMs),
    read: async (key) => read(key),
    remove: async (key) => {
      counters.delete(key);
    },
  };
  return { ...store, takeNow };
}

export type MemoryCounters = ReturnType<typeof createMemoryCounters>;
