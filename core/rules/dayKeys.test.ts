import { getWeekDayKeys, toDayKey } from './dayKeys';

describe('day keys', () => {
  it.each([
    ['2019-12-29', '2019-12-29', '2020-01-04'],
    ['2020-01-01', '2019-12-29', '2020-01-04'],
    ['2020-02-29', '2020-02-23', '2020-02-29'],
    ['2019-03-10', '2019-03-10', '2019-03-16'],
  ])('puts %s in the week from %s to %s', (day, sunday, saturday) => {
    const week = getWeekDayKeys(day);
    expect(week).toHaveLength(7);
    expect(week[0]).toBe(sunday);
    expect(week[6]).toBe(saturday);
    expect(week).toContain(day);
  });

  it('keeps every day of a week with a daylight-saving change', () => {
    expect(getWeekDayKeys('2019-11-05')).toEqual([
      '2019-11-03',
      '2019-11-04',
      '2019-11-05',
      '2019-11-06',
      '2019-11-07',
      '2019-11-08',
      '2019-11-09',
    ]);
  });

  it.each(['2019-02-30', '2019-12-1', 'today', ''])('gives no week for %p', (day) => {
    expect(getWeekDayKeys(day)).toEqual([]);
  });

  it.each([
    ['Asia/Seoul', '2019-12-08'],
    ['America/New_York', '2019-12-07'],
  ])('writes an instant as the day it is in %s', (zone, expected) => {
    expect(toDayKey('2019-12-07T16:00:00Z', zone)).toBe(expected);
  });
});
