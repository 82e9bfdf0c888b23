import { badRequest } from '../http/errors';
import type { RateLimits } from '../http/rateLimits';
import { HISTORY_PAGE_UNIT_BYTES, type RateRule } from '../limits';
import type { PageCharge } from './chatOperations';

/**
 * What a page of chat history costs its reader: one page for each unit of its texts and data
 * begun, counted against the reader's pages per second. A page heavier than a second's worth is
 * refused outright, with a message that says how to ask for a lighter one.
 */
export function createHistoryBudget(rates: RateLimits, rule: RateRule) {
  const most = rule.per.user?.limit ?? Number.MAX_SAFE_INTEGER;
  return {
    /** Counts the pages of `uid` (or refuses them: 400 or 429) by their bytes. */
    charger(uid: string): PageCharge {
      return (bytes) => {
        const pages = Math.max(1, Math.ceil(bytes / HISTORY_PAGE_UNIT_BYTES));
        if (pages > most) throw badRequest('The page of messages is too large; ask for fewer');
        rates.take({ kind: 'chatHistoryPages', parties: { user: uid }, count: pages });
      };
    },
  };
}

export type HistoryBudget = ReturnType<typeof createHistoryBudget>;
