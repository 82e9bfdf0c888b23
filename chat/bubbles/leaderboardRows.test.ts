/*
 * Pins down which members get a leaderboard row, in what order, and how full their bars are.
 */
import { barPercent, leaderboardRows } from './leaderboardRows';

const entry = (id: string, progress: number) => ({ id, name: id, progress });

describe('leaderboardRows', () => {
  it('keeps the members above 0, the most check-ins first', () => {
    const rows = leaderboardRows([entry('ada', 2), entry('ben', 5), entry('cy', 0)]);
    expect(rows.map((row) => row.id)).toEqual(['ben', 'ada']);
  });

  it('keeps the shared order among equals', () => {
    // ada and cy tie at 1 and must keep their input order behind ben, which relies on the sort
    // being stable.
    const rows = leaderboardRows([entry('ada', 1), entry('ben', 3), entry('cy', 1)]);
    expect(rows.map((row) => row.id)).toEqual(['ben', 'ada', 'cy']);
  });

  it('is empty when nobody checked in', () => {
    expect(leaderboardRows([entry('ada', 0)])).toEqual([]);
  });
});

describe('barPercent', () => {
  // 1 of 4 is 25; 5 of 3 would be about 167 and is capped; without a target the bar is full.
  it.each([
    [1, 4, 25],
    [5, 3, 100],
    [2, undefined, 100],
  ])('%d of %s fills %d%%', (progress, target, percent) => {
    expect(barPercent(progress, target)).toBe(percent);
  });
});
