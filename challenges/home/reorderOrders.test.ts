/*
 * Checks which orders a drop changes, given a list and two indexes. Results hold only the changed
 * cards, and an empty array means that the drop is ignored.
 */
import { makeAction, makeMember } from '@/test/factories';
import { buildListEntries } from './listEntries';
import { reorderOrders } from './reorderOrders';

/** A list of the user's challenges "a0", "a1", ... with the given orders; "c…" ones are cheered. */
function listOf(orders: (number | undefined)[], cheered: (number | undefined)[] = []) {
  const action = (id: string, order: number | undefined, isCheerer: boolean) =>
    makeAction({ id, members: [makeMember({ order, isCheerer })] });
  // Builds real entries, so the header takes an index whenever there are cheered cards. The
  // entries get sorted, so orders must be given ascending for "a0" to be at index 0.
  return buildListEntries(
    [
      ...orders.map((order, i) => action(`a${i}`, order, false)),
      ...cheered.map((order, i) => action(`c${i}`, order, true)),
    ],
    'user-1',
  );
}

describe('reorderOrders', () => {
  it('places a card dropped between orders 2 and 3 at 2.5', () => {
    expect(reorderOrders(listOf([1, 2, 3]), 0, 1)).toEqual([{ actionId: 'a0', order: 2.5 }]);
    expect(reorderOrders(listOf([2, 3, 4]), 2, 1)).toEqual([{ actionId: 'a2', order: 2.5 }]);
  });

  it('spreads the cards below that share the order before placing a card moved down', () => {
    // Each value is a midpoint, worked from the bottom up: (2 + 5) / 2 = 3.5, (2 + 3.5) / 2 =
    // 2.75, then (2 + 2.75) / 2 = 2.375 for the moved card.
    expect(reorderOrders(listOf([1, 2, 2, 2, 5]), 0, 1)).toEqual([
      { actionId: 'a3', order: 3.5 },
      { actionId: 'a2', order: 2.75 },
      { actionId: 'a0', order: 2.375 },
    ]);
  });

  it('spreads the cards that share the order before placing a card moved up', () => {
    // The upper bound is the moved card's own old order: (2 + 7) / 2 = 4.5, then 3.25, then 2.625.
    expect(reorderOrders(listOf([2, 2, 2, 7]), 3, 1)).toEqual([
      { actionId: 'a2', order: 4.5 },
      { actionId: 'a1', order: 3.25 },
      { actionId: 'a3', order: 2.625 },
    ]);
  });

  it('counts a missing order as 0, and goes one past the last card at the end', () => {
    // At either end the expected order lies 0.5 beyond the neighbour: 0 gives 0.5, 3 gives 3.5,
    // and 1 gives 0.5 at the top.
    expect(reorderOrders(listOf([undefined, undefined]), 0, 1)).toEqual([
      { actionId: 'a0', order: 0.5 },
    ]);
    expect(reorderOrders(listOf([1, 2, 3]), 0, 2)).toEqual([{ actionId: 'a0', order: 3.5 }]);
    expect(reorderOrders(listOf([1, 2, 3]), 2, 0)).toEqual([{ actionId: 'a2', order: 0.5 }]);
  });

  // Indexes here are a0, a1, the header at 2, then the cheered cards from 3.
  it.each([
    ['the same place', [1, 2], [3], 1, 1],
    ['a doer card onto the "You Cheer :" header', [1, 2], [3], 1, 2],
    ['a doer card below the header', [1, 2], [3], 0, 3],
    ['a cheerer card above the header', [1, 2], [3, 4], 3, 1],
  ])('changes nothing for %s', (_case, orders, cheered, from, to) => {
    expect(reorderOrders(listOf(orders, cheered), from, to)).toEqual([]);
  });

  it('moves cheered cards among themselves, the header counting as no card', () => {
    // a0, header, c0 (3), c1 (4): c1 up onto c0 lands below the header.
    expect(reorderOrders(listOf([1], [3, 4]), 3, 2)).toEqual([{ actionId: 'c1', order: 2.5 }]);
  });
});
