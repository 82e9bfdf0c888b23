import { toDate, toLocalTime, toStartOfDay } from './dates';

const HAVANA = 'America/Havana';

describe('the start of a day whose midnight the clocks repeat or skip', () => {
  it.each([
    // The clocks go back from 01:00 to 00:00: midnight comes twice.
    [
      'comes twice',
      '2025-11-02T12:00:00-05:00',
      '2025-11-02T00:00:00-04:00',
      '2025-11-02T00:30:00-04:00',
    ],
    // The clocks go forward from 00:00 to 01:00: the day begins at 01:00.
    [
      'is skipped',
      '2026-03-08T12:00:00-04:00',
      '2026-03-08T01:00:00-04:00',
      '2026-03-08T01:30:00-04:00',
    ],
  ])('is the first instant of the day when its midnight %s', (_case, time, start, early) => {
    expect(toStartOfDay(time, HAVANA)).toBe(start);
    expect(toDate(time.slice(0, 10), HAVANA).toISOString()).toBe(new Date(start).toISOString());
    // An instant early in that day lies after its start, and on the same day.
    const earlyInDay = toLocalTime(early, HAVANA);
    expect(earlyInDay.startOf('day').valueOf()).toBeLessThan(earlyInDay.valueOf());
    expect(earlyInDay.format('YYYY-MM-DD')).toBe(time.slice(0, 10));
  });
});
