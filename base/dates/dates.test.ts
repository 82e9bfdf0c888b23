/*
 * Pins down how the date helpers read stored times and compute days, differences and texts in the
 * device's zone. Most cases mock that zone, and those about the present also freeze the clock.
 * Expected values are written with their offsets, so a wrong zone or a missed daylight-saving
 * change shows up as a different text.
 */
import { mockTimeZone } from '@/test/factories';
import type { StoredTime } from '@/core/time';
import {
  getNow,
  getTimeZoneString,
  getTimezone,
  isToday,
  remainingDaysInString,
  toDate,
  toDateString,
  toEndOfDay,
  toLocalTime,
  toStartOfDay,
} from './dates';

const SEOUL = 'Asia/Seoul';
const NEW_YORK = 'America/New_York';
const SYDNEY = 'Australia/Sydney';

// The mocks and the frozen clock are global to the test file, so both are undone after each test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('reading the zone', () => {
  // Changing the zone midway catches a zone cached at the first call. Midnight in New York in
  // December is five hours behind UTC, hence 05:00Z.
  it('reads the device zone at every call', () => {
    mockTimeZone(SEOUL);
    expect(getTimezone()).toBe(SEOUL);
    expect(toStartOfDay('2019-12-14')).toBe('2019-12-14T00:00:00+09:00');

    mockTimeZone(NEW_YORK);
    expect(getTimezone()).toBe(NEW_YORK);
    expect(toStartOfDay('2019-12-14')).toBe('2019-12-14T00:00:00-05:00');
    expect(toDate('2019-12-14').toISOString()).toBe('2019-12-14T05:00:00.000Z');
  });

  it('does not depend on the process zone', () => {
    const processZone = process.env.TZ;
    mockTimeZone(NEW_YORK);
    try {
      process.env.TZ = 'Pacific/Auckland';
      // Noon in New York is 16:00Z, which is already 05:00 on 11 March in Auckland. Arithmetic in
      // the process zone would end the wrong day.
      expect(toEndOfDay('2019-03-10T12:00:00-04:00')).toBe('2019-03-10T23:59:59-04:00');
      // The clocks go back on 3 November, so noon to noon spans 25 hours and the offset moves from
      // -04:00 to -05:00.
      expect(toLocalTime('2019-11-02T12:00:00-04:00').add(1, 'day').format()).toBe(
        '2019-11-03T12:00:00-05:00',
      );
    } finally {
      process.env.TZ = processZone;
    }
  });
});

describe('toDate', () => {
  // Month 11 is December: 15:00Z on 31 December 2018 is midnight on 1 January 2019 in Seoul, nine
  // hours ahead.
  const midnightInSeoul = Date.UTC(2018, 11, 31, 15);

  // The date text and the text without a zone depend on the mocked zone; the other forms carry the
  // instant themselves.
  it.each<[string, StoredTime]>([
    ['date text', '2019-01-01'],
    ['date-time text with a zone', '2019-01-01T00:00:00+09:00'],
    ['date-time text in UTC', '2018-12-31T15:00:00.000Z'],
    ['date-time text without a zone', '2019-01-01T00:00:00'],
    ['milliseconds', midnightInSeoul],
    ['a Date', new Date(midnightInSeoul)],
    ['a timestamp with toMillis', { toMillis: () => midnightInSeoul }],
    ['a timestamp with seconds', { seconds: midnightInSeoul / 1000, nanoseconds: 0 }],
    ['a timestamp read back from JSON', { _seconds: midnightInSeoul / 1000, _nanoseconds: 0 }],
    ['a tagged timestamp', { __timestamp: midnightInSeoul }],
  ])('reads %s as the same instant', (_form, time) => {
    mockTimeZone(SEOUL);
    expect(toDate(time).getTime()).toBe(midnightInSeoul);
    expect(toLocalTime(time).format()).toBe('2019-01-01T00:00:00+09:00');
  });

  it('keeps the milliseconds of a timestamp', () => {
    // One second and 250,000,000 nanoseconds make 1000 + 250 = 1250 milliseconds.
    expect(toDate({ seconds: 1, nanoseconds: 250_000_000 }).getTime()).toBe(1250);
  });

  // Unreadable input gives an invalid Date instead of an exception, so callers have to test the
  // result for NaN.
  it.each<[string, unknown]>([
    ['text that is no time', 'soon'],
    ['an object without a time', { when: 'now' }],
    [
      'a timestamp whose reader throws',
      {
        toMillis: () => {
          throw new Error('bad');
        },
      },
    ],
  ])('gives an invalid date for %s', (_form, time) => {
    expect(Number.isNaN(toDate(time as StoredTime).getTime())).toBe(true);
  });
});

describe('start and end of day', () => {
  // Each instant is 15:00 local time in its zone. Kolkata covers an offset with half an hour, and
  // UTC must be written as +00:00, not Z. A day ends at its last whole second.
  it.each([
    [SEOUL, '2019-12-14T06:00:00Z', '2019-12-14T00:00:00+09:00', '2019-12-14T23:59:59+09:00'],
    [NEW_YORK, '2019-12-14T20:00:00Z', '2019-12-14T00:00:00-05:00', '2019-12-14T23:59:59-05:00'],
    ['UTC', '2019-12-14T15:00:00Z', '2019-12-14T00:00:00+00:00', '2019-12-14T23:59:59+00:00'],
    [
      'Asia/Kolkata',
      '2019-12-14T09:30:00Z',
      '2019-12-14T00:00:00+05:30',
      '2019-12-14T23:59:59+05:30',
    ],
  ])('of 15:00 on 14 December in %s', (zone, time, start, end) => {
    mockTimeZone(zone);
    expect(toLocalTime(time).format('HH:mm')).toBe('15:00');
    expect(toStartOfDay(time)).toBe(start);
    expect(toEndOfDay(time)).toBe(end);
  });

  // Start and end can have different offsets. New York's 10 March 2019 lasts 23 hours, from -05:00
  // to -04:00, and its 3 November lasts 25. Sydney's 6 April is the ordinary day before its change
  // on 7 April.
  it.each([
    [
      NEW_YORK,
      '2019-03-10T12:00:00-04:00',
      '2019-03-10T00:00:00-05:00',
      '2019-03-10T23:59:59-04:00',
    ],
    [
      NEW_YORK,
      '2019-11-03T12:00:00-05:00',
      '2019-11-03T00:00:00-04:00',
      '2019-11-03T23:59:59-05:00',
    ],
    [SYDNEY, '2019-04-06T12:00:00+11:00', '2019-04-06T00:00:00+11:00', '2019-04-06T23:59:59+11:00'],
    [SYDNEY, '2019-04-07T12:00:00+10:00', '2019-04-07T00:00:00+11:00', '2019-04-07T23:59:59+10:00'],
  ])(
    'carry the offset of their own moment on a daylight-saving day in %s',
    (zone, time, start, end) => {
      mockTimeZone(zone);
      expect(toStartOfDay(time)).toBe(start);
      expect(toEndOfDay(time)).toBe(end);
    },
  );
});

describe('date-time arithmetic across a daylight-saving change', () => {
  beforeEach(() => mockTimeZone(NEW_YORK));

  // Adding a day to noon on 9 March gives noon again, though just 23 hours pass. Adding an hour to
  // 01:30 gives 03:30, because the hour from 02:00 is skipped that night.
  it.each([
    ['adding a day', '2019-03-09T12:00:00-05:00', 1, 'day', '2019-03-10T12:00:00-04:00'],
    ['subtracting three days', '2019-11-05T23:59:59-05:00', -3, 'day', '2019-11-02T23:59:59-04:00'],
    ['adding two weeks', '2019-10-27T09:00:00-04:00', 2, 'week', '2019-11-10T09:00:00-05:00'],
    ['adding a year', '2019-03-10T12:00:00-04:00', 1, 'year', '2020-03-10T12:00:00-04:00'],
    ['adding an hour', '2019-03-10T01:30:00-05:00', 1, 'hour', '2019-03-10T03:30:00-04:00'],
  ] as const)(
    '%s keeps the wall clock for days and the instant for hours',
    (_case, time, amount, unit, expected) => {
      expect(toLocalTime(time).add(amount, unit).format()).toBe(expected);
    },
  );

  // 13 March 2019 is a Wednesday, so the week began on the 10th. Its midnight comes before that
  // night's clock change and still has -05:00.
  it('starts the week on Sunday', () => {
    const week = toLocalTime('2019-03-13T12:00:00-04:00').startOf('week');
    expect(week.format('dddd YYYY-MM-DDTHH:mm:ssZ')).toBe('Sunday 2019-03-10T00:00:00-05:00');
  });

  it('counts whole calendar days', () => {
    const start = toLocalTime('2019-11-01T00:00:00-04:00');
    // With the extra hour of 3 November, the span is 14 days of 24 hours plus 59 minutes and 59
    // seconds. Dividing elapsed time would give 14; by the local calendar the 14th day is not yet
    // complete, so 13.
    expect(toLocalTime('2019-11-14T23:59:59-05:00').diff(start, 'day')).toBe(13);
  });
});

describe('formatting', () => {
  // A day below 10 and an evening hour tell "D" from "DD" and the 12-hour clock from the 24-hour
  // one.
  const time = '2019-12-05T19:07:00+09:00';

  it.each([
    ['YYYY', '2019'],
    ['MMMM', 'December'],
    ['MMM', 'Dec'],
    ['MM', '12'],
    ['DD', '05'],
    ['D', '5'],
    ['dddd', 'Thursday'],
    ['hh:mm A', '07:07 PM'],
    ['MMM D', 'Dec 5'],
    ['MMMM DD', 'December 05'],
  ])('writes %s in the user zone', (pattern, expected) => {
    mockTimeZone(SEOUL);
    expect(toDateString(time, pattern)).toBe(expected);
  });

  it('has a default date form', () => {
    mockTimeZone(SEOUL);
    expect(toDateString(time)).toBe('Dec 5, 2019');
  });

  it('formats the day of the user zone, not of the stored offset', () => {
    mockTimeZone(NEW_YORK);
    // 19:07 in Seoul is 10:07Z, which is 05:07 in New York on the same day.
    expect(toDateString(time, 'MMM D hh:mm A')).toBe('Dec 5 05:07 AM');
  });

  it.each([
    [SEOUL, 'GMT+9'],
    [NEW_YORK, 'EST'],
    ['UTC', 'UTC'],
  ])('writes the zone %s shortly as %s', (zone, expected) => {
    // The short name depends on the date: in July, New York would be EDT, so the clock is fixed in
    // December.
    jest.useFakeTimers({ now: new Date('2019-12-14T06:00:00Z') });
    mockTimeZone(zone);
    expect(getTimeZoneString()).toBe(expected);
  });
});

describe('now and today', () => {
  beforeEach(() => {
    // 06:00Z is 15:00 in Seoul, the "now" against which the cases below are measured.
    jest.useFakeTimers({ now: new Date('2019-12-14T06:00:00Z') });
    mockTimeZone(SEOUL);
  });

  it('gives now in the user zone', () => {
    expect(getNow().format('YYYY-MM-DD HH:mm Z')).toBe('2019-12-14 15:00 +09:00');
  });

  // The cases sit on both sides of the two midnights that bound 14 December in Seoul.
  it.each([
    ['23:59 yesterday', '2019-12-13T23:59:00+09:00', false],
    ['00:00 today', '2019-12-14T00:00:00+09:00', true],
    ['23:59 today', '2019-12-14T23:59:00+09:00', true],
    ['00:00 tomorrow', '2019-12-15T00:00:00+09:00', false],
  ])('tells %s apart', (_case, time, expected) => {
    expect(isToday(toLocalTime(time))).toBe(expected);
  });

  // Counted from 15:00 and rounded down: 25 hours is "1 day" and five and a half hours is "5
  // hours". A time already past gives "0 days", not a negative count.
  it.each([
    ['2019-12-17T23:59:59+09:00', '3 days'],
    ['2019-12-15T16:00:00+09:00', '1 day'],
    ['2019-12-14T20:30:00+09:00', '5 hours'],
    ['2019-12-14T16:00:00+09:00', '1 hour'],
    ['2019-12-14T15:30:00+09:00', 'less than an hour'],
    ['2019-12-14T14:00:00+09:00', '0 days'],
  ])('says how long until %s', (time, expected) => {
    expect(remainingDaysInString(time)).toBe(expected);
  });
});
