/*
 * Checks how a member's check-in days become the completions and percentage of one
 * Sunday-to-Saturday week. Cases pass a fixed day and zone, except the one that freezes the clock
 * to derive today from the zone. Expected percentages are completed days over the goal, capped at
 * 100.
 */
import { makeAction, makeMember } from '@/test/factories';
import { getWeeklyProgress } from './weeklyProgress';

// Fake timers replace the clock for the whole file, so without this a frozen time would leak into
// later tests.
afterEach(() => jest.useRealTimers());

const zone = 'UTC';

// 1 December 2019 is a Sunday, 7 December a Saturday.
const WEEK = [
  '2019-12-01',
  '2019-12-02',
  '2019-12-03',
  '2019-12-04',
  '2019-12-05',
  '2019-12-06',
  '2019-12-07',
];

describe('getWeeklyProgress', () => {
  it.each([
    ['a Sunday', '2019-12-01'],
    ['a Wednesday', '2019-12-04'],
    ['a Saturday', '2019-12-07'],
  ])('counts the Sunday-to-Saturday week of %s', (_day, date) => {
    // The days just outside the week catch a window shifted by one day.
    const member = makeMember({ dates: ['2019-11-30', ...WEEK, '2019-12-08'] });
    expect(getWeeklyProgress({ action: makeAction({ goal: 7 }), member, date, zone })).toEqual({
      completions: WEEK,
      progress: 100,
    });
  });

  it('lists the week days in week order, each once', () => {
    // The input is unsorted and repeats 5 December; counting it twice would give 100 percent, not
    // two thirds.
    const member = makeMember({ dates: ['2019-12-05', '2019-12-02', '2019-12-05'] });
    expect(
      getWeeklyProgress({ action: makeAction({ goal: 3 }), member, date: '2019-12-03', zone }),
    ).toEqual({
      completions: ['2019-12-02', '2019-12-05'],
      progress: (2 / 3) * 100,
    });
  });

  it.each([
    [3, 0, 0],
    [3, 1, 100 / 3],
    [3, 3, 100],
    [3, 4, 100],
    [1, 1, 100],
    [7, 5, (5 / 7) * 100],
  ])('with goal %p and %p check-ins gives %p percent', (goal, count, progress) => {
    const member = makeMember({ dates: WEEK.slice(0, count) });
    const result = getWeeklyProgress({
      action: makeAction({ goal }),
      member,
      date: '2019-12-07',
      zone,
    });
    // Only the percentage is capped: four check-ins against a goal of 3 still list four days.
    expect(result.completions).toHaveLength(count);
    expect(result.progress).toBeCloseTo(progress, 10);
  });

  it('counts the current week of the user zone when no day is given', () => {
    // Saturday 7 December in UTC, already Sunday 8 December in Seoul.
    jest.useFakeTimers({ now: new Date('2019-12-07T16:00:00Z') });
    const member = makeMember({ dates: ['2019-12-07', '2019-12-08'] });
    const action = makeAction({ goal: 3 });

    // Seoul's week starts on the 8th, so the 7th belongs to the week before.
    expect(getWeeklyProgress({ action, member, zone: 'Asia/Seoul' }).completions).toEqual([
      '2019-12-08',
    ]);
    expect(getWeeklyProgress({ action, member, zone: 'UTC' }).completions).toEqual(['2019-12-07']);
  });

  it('gives nothing for a missing member or a malformed day', () => {
    const action = makeAction({ goal: 3 });
    expect(getWeeklyProgress({ action, member: null, date: '2019-12-03', zone })).toEqual({
      completions: [],
      progress: 0,
    });
    const member = makeMember({ dates: WEEK });
    expect(getWeeklyProgress({ action, member, date: '2019-13-03', zone })).toEqual({
      completions: [],
      progress: 0,
    });
  });
});
