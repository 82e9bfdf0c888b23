import { compareStructural } from 'mobx';

/**
 * The next list, with each item that equals its previous version by value replaced by that
 * previous object, so that views of unchanged items see the same props and do not redraw.
 */
export function keepUnchanged<T extends { id: string }>(
  previous: ReadonlyMap<string, T>,
  next: readonly T[],
): T[] {
  return next.map((item) => {
    const before = previous.get(item.id);
    return before !== undefined && compareStructural(before, item) ? before : item;
  });
}
