/*
 * Checks that field changes set, append and remove along nested paths without touching the
 * document they start from.
 */
import { applyFieldChanges } from './patches';

/**
 * Stands in for the wire decoder, so expected values equal the given ones.
 */
const same = (value: unknown) => value;

describe('applyFieldChanges', () => {
  const data = {
    title: 'Run',
    members: {
      u1: { completions: { dates: ['2030-01-01'] }, color: '#000000' },
      u2: { completions: { dates: [] } },
    },
  };

  // The change to `color` has neither value nor append, which makes it a removal.
  it('sets, appends to and removes fields, sharing what did not change', () => {
    const result = applyFieldChanges(
      data,
      [
        { field: ['members', 'u1', 'completions', 'dates'], append: ['2030-01-02'] },
        { field: ['members', 'u1', 'color'] },
        { field: ['title'], value: 'Walk' },
      ],
      same,
    );
    expect(result).toEqual({
      title: 'Walk',
      members: {
        u1: { completions: { dates: ['2030-01-01', '2030-01-02'] } },
        u2: { completions: { dates: [] } },
      },
    });
    expect(data.members.u1.completions.dates).toEqual(['2030-01-01']);
    // `toBe` compares identity: u2 lies on no changed path, so it must be the very same object,
    // not an equal copy.
    expect((result.members as typeof data.members).u2).toBe(data.members.u2);
  });

  it('makes the list when the field held none', () => {
    const result = applyFieldChanges(data, [{ field: ['tags'], append: ['a'] }], same);
    expect(result.tags).toEqual(['a']);
  });
});
