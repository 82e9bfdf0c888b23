/*
 * Checks that the next order is computed from the user's own member entries across the challenges.
 */
import { makeAction, makeMember } from '@/test/factories';
import { nextMemberOrder } from './memberOrder';

const actionWith = (id: string, order: number | undefined) =>
  makeAction({
    id,
    members: [makeMember({ userId: 'me', order }), makeMember({ userId: 'x', order: 40 })],
  });

// The other member's 40 would give 41 if counted; the own maximum 3.5 gives 4.5.
it.each([
  ['no challenge', [], null],
  ['orders 2 and 3.5', [actionWith('a', 2), actionWith('b', 3.5)], 4.5],
  ['missing and zero orders', [actionWith('a', undefined), actionWith('b', 0)], 1],
])('after %s the new entry comes at %p, other members aside', (_case, actions, order) => {
  expect(nextMemberOrder(actions, 'me')).toBe(order);
});
