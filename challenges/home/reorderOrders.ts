import { orderOf, type ListEntry } from './listEntries';

export interface OrderChange {
  actionId: string;
  order: number;
}

/**
 * The orders to set when the entry at `from` is dropped at `to`: the moved one lands between its
 * new neighbours; where they share an order, the entries below are spread out first. None when
 * nothing moves or the move would cross the "You Cheer :" header.
 */
export function reorderOrders(
  entries: readonly ListEntry[],
  from: number,
  to: number,
): OrderChange[] {
  const moved = entries[from];
  const target = entries[to];
  if (from === to || moved?.kind !== 'challenge' || target?.kind !== 'challenge') return [];
  if (target.member.isCheerer !== moved.member.isCheerer) return [];

  const orders = entries.map((entry) =>
    entry.kind === 'challenge' ? orderOf(entry.member) : null,
  );
  const changes = new Map<string, number>();
  const setOrder = (index: number, order: number) => {
    orders[index] = order;
    changes.set(entries[index]?.id ?? '', order);
  };
  const orderAt = (index: number) => orders[index] ?? null;

  const down = from < to;
  let lower: number;
  let upper: number;
  if (down) {
    lower = orderAt(to) ?? 0;
    upper = orderAt(to + 1) ?? lower + 1;
  } else {
    upper = orderAt(to) ?? 0;
    lower = orderAt(to - 1) ?? upper - 1;
  }

  if (lower === upper) {
    const first = down ? to + 1 : to;
    let last = first;
    while (orderAt(last + 1) === lower) last += 1;
    for (let index = last; index >= first; index -= 1) {
      const own = orderAt(index) ?? lower;
      const next = orderAt(index + 1) ?? own + 1;
      setOrder(index, (own + next) / 2);
    }
    upper = orderAt(first) ?? upper;
  }
  setOrder(from, (lower + upper) / 2);
  return [...changes].map(([actionId, order]) => ({ actionId, order }));
}
