import type { Action } from '@/core/records';

/**
 * The order of a new member entry of the user: one more than the greatest order of the user's
 * own entries (missing counts as 0); null without any challenge.
 */
export function nextMemberOrder(actions: readonly Action[], userId: string | null): number | null {
  if (actions.length === 0) return null;
  const orders = actions.map((action) => (userId && action.members[userId]?.order) || 0);
  return Math.max(...orders) + 1;
}
