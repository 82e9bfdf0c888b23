/*
 * Checks when a reminder first fires and how it repeats, with `now` and the zone passed in, so no
 * clock has to be faked. Expected firings are written as local time with offset, which makes a
 * shift of zone or daylight saving visible in the text.
 */
import { toLocalTime } from '@/core/time';
import { makeReminder } from '@/test/factories';
import { reminderClock, reminderSchedules } from './reminderSchedules';

const EVERY_DAY = [true, true, true, true, true, true, true];
const NO_DAY = [false, false, false, false, false, false, false];
/** Sunday first. */
const days = (...on: number[]) => NO_DAY.map((_, day) => on.includes(day));

/** The schedules as first firings in `zone` with their repeats. */
function firings(time: string, weekdays: boolean[], now: string, zone: string) {
  return reminderSchedules([makeReminder({ time, weekdays })], {
    now: Date.parse(now),
    zone,
  }).map(({ fireDate, repeatInterval, exact }) => {
    // Checked here because the returned text leaves `exact` out.
    expect(exact).toBe(true);
    return `${toLocalTime(fireDate, zone).format()} ${repeatInterval}`;
  });
}

describe('reminderSchedules', () => {
  // Each weekday is first placed in the current week, Sunday to Saturday, then moved a week on if
  // it has passed. Set on Wednesday the 4th at 09:00, Monday 08:00 lands on the 2nd and moves to
  // the 9th, while Friday stays on the 6th. In the last row it is already Wednesday 23:00 in
  // Seoul, so 22:00 there moves to the 11th, which is 08:00 in New York.
  it.each([
    [
      'a daily 07:30 PM set at 20:00 fires tomorrow',
      '07:30 PM',
      EVERY_DAY,
      '2019-12-04T20:00:00+09:00',
      'Asia/Seoul',
      ['2019-12-05T19:30:00+09:00 day'],
    ],
    [
      'a daily 07:30 PM set at 19:30 fires at once',
      '07:30 PM',
      EVERY_DAY,
      '2019-12-04T19:30:00+09:00',
      'Asia/Seoul',
      ['2019-12-04T19:30:00+09:00 day'],
    ],
    [
      '12:00 AM is midnight',
      '12:00 AM',
      EVERY_DAY,
      '2019-12-04T09:00:00+09:00',
      'Asia/Seoul',
      ['2019-12-05T00:00:00+09:00 day'],
    ],
    [
      '12:30 PM is half past noon',
      '12:30 PM',
      EVERY_DAY,
      '2019-12-04T09:00:00+09:00',
      'Asia/Seoul',
      ['2019-12-04T12:30:00+09:00 day'],
    ],
    [
      'a single-digit hour reads the same',
      '7:05 AM',
      EVERY_DAY,
      '2019-12-04T06:00:00+09:00',
      'Asia/Seoul',
      ['2019-12-04T07:05:00+09:00 day'],
    ],
    [
      'Monday, Wednesday and Friday at 08:00 AM, set on Wednesday at 09:00',
      '08:00 AM',
      days(1, 3, 5),
      '2019-12-04T09:00:00+09:00',
      'Asia/Seoul',
      [
        '2019-12-09T08:00:00+09:00 week',
        '2019-12-11T08:00:00+09:00 week',
        '2019-12-06T08:00:00+09:00 week',
      ],
    ],
    [
      'a Sunday reminder set on Saturday fires the next day',
      '09:00 PM',
      days(0),
      '2019-12-07T10:00:00+09:00',
      'Asia/Seoul',
      ['2019-12-08T21:00:00+09:00 week'],
    ],
    [
      'a time tagged UTC is read on the clock of Seoul, whatever the zone',
      '08:00 AM UTC',
      EVERY_DAY,
      '2019-12-04T12:00:00-05:00',
      'America/New_York',
      ['2019-12-04T18:00:00-05:00 day'],
    ],
    [
      'a time tagged UTC on weekdays keeps to the week of Seoul',
      '10:00 PM UTC',
      days(3),
      '2019-12-04T09:00:00-05:00',
      'America/New_York',
      ['2019-12-11T08:00:00-05:00 week'],
    ],
  ])('%s', (_case, time, weekdays, now, zone, expected) => {
    expect(firings(time, weekdays, now, zone)).toEqual(expected);
  });

  describe('across a daylight-saving change', () => {
    // The step to the next firing is a calendar day or week, not a fixed number of hours. From 7
    // March 19:30 to 8 March 19:30 in New York is 23 hours, and from 25 to 26 October 20:00 in
    // Berlin is 25. Adding 24 hours would move the reminder by one hour.
    it.each([
      [
        'a daily reminder set the evening before the clocks go forward keeps its time',
        '07:30 PM',
        EVERY_DAY,
        '2026-03-07T20:00:00-05:00',
        'America/New_York',
        ['2026-03-08T19:30:00-04:00 day'],
      ],
      [
        'a weekly reminder a week before the clocks go forward keeps its time',
        '08:00 AM',
        days(0),
        '2026-03-01T09:00:00-05:00',
        'America/New_York',
        ['2026-03-08T08:00:00-04:00 week'],
      ],
      [
        'a daily reminder set the evening before the clocks go back keeps its time',
        '08:00 PM',
        EVERY_DAY,
        '2025-10-25T21:00:00+02:00',
        'Europe/Berlin',
        ['2025-10-26T20:00:00+01:00 day'],
      ],
      [
        'a reminder later on the day the clocks go forward is read in the new offset',
        '09:00 AM',
        days(0, 6),
        '2026-03-08T00:30:00-05:00',
        'America/New_York',
        ['2026-03-08T09:00:00-04:00 week', '2026-03-14T09:00:00-04:00 week'],
      ],
    ])('%s', (_case, time, weekdays, now, zone, expected) => {
      expect(firings(time, weekdays, now, zone)).toEqual(expected);
    });
  });

  it('gives nothing for a reminder on no weekday or without a time of day', () => {
    expect(firings('07:30 PM', NO_DAY, '2019-12-04T09:00:00+09:00', 'Asia/Seoul')).toEqual([]);
    // 'soon' holds no digits, so no clock can be read and the reminder is dropped without an
    // error.
    expect(firings('soon', EVERY_DAY, '2019-12-04T09:00:00+09:00', 'Asia/Seoul')).toEqual([]);
  });

  it('takes now once for a list: each reminder gives its own schedules in order', () => {
    const schedules = reminderSchedules(
      [makeReminder({ time: '06:00 AM' }), makeReminder({ time: '07:00 PM', weekdays: days(4) })],
      { now: Date.parse('2019-12-04T09:00:00+09:00'), zone: 'Asia/Seoul' },
    );
    // A reminder on all seven days gives one 'day' schedule instead of seven weekly ones. Thursday
    // alone gives a single 'week'.
    expect(schedules.map((s) => s.repeatInterval)).toEqual(['day', 'week']);
  });
});

describe('reminderClock', () => {
  // The hour is checked after "PM" has added its 12, so '13:00 PM' becomes 25 and gives null. With
  // 12 counted as 0, '12:15 PM' comes out as hour 12 and '12:15 AM' as hour 0.
  it.each([
    ['12:15 AM', { hour: 0, minute: 15 }],
    ['12:15 PM', { hour: 12, minute: 15 }],
    ['07:30 PM', { hour: 19, minute: 30 }],
    ['07:30 UTC PM', { hour: 19, minute: 30 }],
    ['11:59 PM', { hour: 23, minute: 59 }],
    ['13:00 PM', null],
    ['07:75 AM', null],
    ['', null],
  ])('reads %p as %p', (time, clock) => {
    expect(reminderClock(time)).toEqual(clock);
  });
});
