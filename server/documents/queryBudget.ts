import { HttpError } from '../http/errors';
import type { RateLimits, RateParties } from '../http/rateLimits';
import { spendTheRest } from '../http/spendTheRest';
import type { RateRule } from '../limits';
import { ANONYMOUS_QUERY_COLLECTIONS, type Viewer } from './accessRules';
import type { DocumentStore } from './documentStore';
import type { DocumentQuery } from '../../core/wire/documentsSocket';

/**
 * What a query costs its caller before it runs: the documents its conditions reach, counted
 * against the caller's reads per second (by user and by address). A query that reaches more than
 * a user may read in a second is refused outright.
 */
export function createQueryBudget(store: DocumentStore, rates: RateLimits, rule: RateRule) {
  const most = rule.per.user?.limit ?? Number.MAX_SAFE_INTEGER;
  const take = (parties: RateParties, count: number) =>
    rates.take({ kind: 'documentReads', parties, count });

  /** Counts the query's reads, or refuses it (400 or 429). */
  function charge(viewer: Viewer | null, address: string | null, query: DocumentQuery): void {
    const parties = { user: viewer?.uid ?? null, address };
    // The query itself: once the second's reads are spent, refused before any work.
    take(parties, 1);
    const reads = store.reach(query, most + 1);
    if (reads > most) {
      spendTheRest(rates, 'documentReads', viewer ? { user: viewer.uid } : { address }, most);
      throw new HttpError(
        400,
        `The query reaches more than ${most} documents; narrow it with a condition`,
      );
    }
    if (reads > 1) take(parties, reads - 1);
  }

  return {
    charge,
    /**
     * A query asked once: refused (401) for somebody not signed in where no rule lets them list
     * anything, else charged.
     */
    chargeRequest(viewer: Viewer | null, address: string, query: DocumentQuery): void {
      if (!viewer && !ANONYMOUS_QUERY_COLLECTIONS.has(query.collection)) {
        throw new HttpError(401, 'Sign in to query documents');
      }
      charge(viewer, address, query);
    },
  };
}

export type QueryBudget = ReturnType<typeof createQueryBudget>;
