/*
 * Checks the order and grouping of the home list through the entry ids alone, where '1' is the
 * cheer header.
 */
import { makeAction, makeMember } from '@/test/factories';
import { buildListEntries } from './listEntries';

const action = (id: string, order: number | undefined, isCheerer = false) =>
  makeAction({ id, members: [makeMember({ order, isCheerer })] });

describe('buildListEntries', () => {
  it('sorts by the user\'s order, the done challenges first, then "You Cheer :" and the cheered', () => {
    // By order alone this would be a (0), d (0.5), c (1), b (2); the split by role then moves b
    // ahead of the header.
    const entries = buildListEntries(
      [action('b', 2), action('c', 1, true), action('a', undefined), action('d', 0.5, true)],
      'user-1',
    );
    expect(entries.map((entry) => entry.id)).toEqual(['a', 'b', '1', 'd', 'c']);
  });

  it('has no header without a cheered challenge, and takes orders not yet stored', () => {
    // The override lifts "a" from 1 to 3, past the 2 of "b".
    const entries = buildListEntries(
      [action('a', 1), action('b', 2)],
      'user-1',
      new Map([['a', 3]]),
    );
    expect(entries.map((entry) => entry.id)).toEqual(['b', 'a']);
  });
});
