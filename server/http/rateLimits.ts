import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import type { RateKind, RateParty, RateRule } from '../limits';
import {
  createMemoryCounters,
  type CounterStore,
  type Refusal,
  type WindowTake,
} from './counterStore';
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

export { createWindow } from './counterStore';

/** Who makes one write: each party named is counted under its own limit of the rule. */
export type RateParties = Partial<Record<RateParty, string | null>>;

/** Each entry: a kind, its parties and how many writes they make (one by default). */
export type RateWrite = { kind: RateKind; parties: RateParties; count?: number };

/**
 * The writes a caller may make, by the rules of `RATE_LIMITS`: `take` counts a write for each
 * party, or refuses it with 429 when any of them is over its limit (and then counts nothing).
 * `take` counts in this process; `takeShared` (and every guard) in `shared` when there is one,
 * so that the copies of the server together allow what one does.
 */
export function createRateLimits(
  rules: Record<RateKind, RateRule>,
  clock: Clock,
  shared: CounterStore | null = null,
) {
  const memory = createMemoryCounters(clock);

  function takesOf(writes: readonly RateWrite[]) {
    const takes: (WindowTake & { what: string })[] = [];
    for (const { kind, parties, count = 1 } of writes) {
      const rule = rules[kind];
      for (const [party, key] of Object.entries(parties) as [RateParty, string | null][]) {
        const rate = rule.per[party];
        if (rate && key)
          takes.push({ name: `${kind}:${party}`, key, count, rate, what: rule.what });
      }
    }
    return takes;
  }

  const refuse = (takes: ReturnType<typeof takesOf>, refusal: Refusal | null) => {
    if (refusal) {
      const { what } = takes[refusal.index];
      throw new TooManyRequests(what, Math.ceil(refusal.waitMs / 1000));
    }
  };

  function take(...writes: RateWrite[]): void {
    const takes = takesOf(writes);
    refuse(takes, memory.takeNow(takes));
  }

  async function takeShared(...writes: RateWrite[]): Promise<void> {
    if (!shared) return take(...writes);
    const takes = takesOf(writes);
    refuse(takes, await shared.take(takes));
  }

  return {
    take,
    takeShared,
    /** The store the copies of the server share, for the attempt limits; null without one. */
    counters: shared,
    /** A route's hook that counts each call as one write of `kind` by its user and address. */
    guard(kind: RateKind) {
      const partiesOf = (request: FastifyRequest) => ({
        user: request.caller?.uid ?? null,
        address: request.ip,
      });
      // Without a shared store, as cheap as a write counted in memory.
      if (!shared)
        return async (request: FastifyRequest) => take({ kind, parties: partiesOf(request) });
      return (request: FastifyRequest) => takeShared({ kind, parties: partiesOf(request) });
    },
  };
}

export type RateLimits = ReturnType<typeof createRateLimits>;
