import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import type { Rate, RateKind, RateParty, RateRule } from '../limits';
import { HttpError } from './errors';

/** A 429 with the time after which the same call would be taken again. */
export class TooManyRequests extends HttpError {
  constructor(what: string, retryAfterSeconds: number) {
    super(
      429,
      `Too many ${what}. Please try again in ${waitText(retryAfterSeconds)}.`,
      retryAfterSeconds,
    );
  }
}

/** "30 seconds", "5 minutes", "2 hours". */
export function waitText(seconds: number): string {
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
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

/** Who makes one write: each party named is counted under its own limit of the rule. */
export type RateParties = Partial<Record<RateParty, string | null>>;

/**
 * The writes a caller may make, by the rules of `RATE_LIMITS`: `take` counts a write for each
 * party, or refuses it with 429 when any of them is over its limit (and then counts nothing).
 */
export function createRateLimits(rules: Record<RateKind, RateRule>, clock: Clock) {
  const windows = new Map<string, ReturnType<typeof createWindow>>();
  const windowOf = (kind: RateKind, party: RateParty, rate: Rate) => {
    const name = `${kind}/${party}`;
    let window = windows.get(name);
    if (!window) {
      window = createWindow(rate);
      windows.set(name, window);
    }
    return window;
  };

  /** Each entry: a kind, its parties and how many writes they make (one by default). */
  function take(...writes: { kind: RateKind; parties: RateParties; count?: number }[]): void {
    const now = clock.now();
    const counted: { window: ReturnType<typeof createWindow>; key: string; count: number }[] = [];
    for (const { kind, parties, count = 1 } of writes) {
      const rule = rules[kind];
      for (const [party, key] of Object.entries(parties) as [RateParty, string | null][]) {
        const rate = rule.per[party];
        if (!rate || !key) continue;
        const window = windowOf(kind, party, rate);
        const wait = window.waitFor(key, count, now);
        if (wait > 0) throw new TooManyRequests(rule.what, Math.ceil(wait / 1000));
        counted.push({ window, key, count });
      }
    }
    for (const { window, key, count } of counted) window.add(key, count);
  }

  return {
    take,
    /** A route's hook that counts each call as one write of `kind` by its user and address. */
    guard(kind: RateKind) {
      return async (request: FastifyRequest) => {
        take({ kind, parties: { user: request.caller?.uid ?? null, address: request.ip } });
      };
    },
  };
}

export type RateLimits = ReturnType<typeof createRateLimits>;
