/*
 * Checks that a graduation survives reading unchanged, and which weekly figure is shown for it.
 */
import { makeGraduation } from '@/test/factories';
import { getGraduationWeeklyGoal, readGraduation } from './Graduation';

describe('Graduation', () => {
  // The added `extra` field must be dropped, or `toEqual` would fail.
  it('reads a stored graduation', () => {
    const graduation = makeGraduation({ weeklyGoal: 5 });
    expect(readGraduation({ ...graduation, extra: 1 })).toEqual(graduation);
  });

  it('reads a document without fields as an empty graduation', () => {
    expect(readGraduation(null, 'graduation-9')).toMatchObject({ id: 'graduation-9', target: 0 });
  });

  // With both present, 5 wins over 12; without `weeklyGoal`, 12 is shown.
  it.each([
    [5, 12, 5],
    [undefined, 12, 12],
  ])('shows weeklyGoal %p with target %p as %p a week', (weeklyGoal, target, expected) => {
    expect(getGraduationWeeklyGoal(makeGraduation({ weeklyGoal, target }))).toBe(expected);
  });
});
