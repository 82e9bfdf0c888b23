import { badRequest } from '../http/errors';
import type { RateLimits } from '../http/rateLimits';
import { spendTheRest } from '../http/spendTheRest';
import { HISTORY_PAGE_UNIT_BYTES, type RateRule } from '../limits';
import type { PageCharge } from './chatOperations';

/** What a message weighs on the wire beside its text and data (ids, times, sender). */
const MESSAGE_OVERHEAD_BYTES = 512;

/**
 * What a page of chat history costs its reader: one page for each unit of its messages begun
 * (their texts and data, and what each carries beside), counted against the reader's pages per
 * second. A page heavier than a second's worth is refused outright, with a message that says how
 * to ask for a lighter one.
 */
export function createHistoryBudget(rates: RateLimits, rule: RateRule) {
  const most = rule.per.user?.limit ?? Number.MAX_SAFE_INTEGER;
  return {
    /**
     * Counts a page of `uid` at once (refused with 429 before any work once the second's pages
     * are spent), and answers what counts the rest of it by its size (or refuses it: 400, 429).
     */
    charger(uid: string): PageCharge {
      const parties = { user: uid };
      rates.take({ kind: 'chatHistoryPages', parties });
      return ({ bytes, messages }) => {
        const weight = bytes + messages * MESSAGE_OVERHEAD_BYTES;
        const pages = Math.max(1, Math.ceil(weight / HISTORY_PAGE_UNIT_BYTES));
        if (pages > most) {
          spendTheRest(rates, 'chatHistoryPages', parties, most);
          throw badRequest('The page of messages is too large; ask for fewer');
        }
        if (pages > 1) rates.take({ kind: 'chatHistoryPages', parties, count: pages - 1 });
      };
    },
  };
}

export type HistoryBudget = ReturnType<typeof createHistoryBudget>;
