/*
 * Checks the date arithmetic behind the wheels: day ranges, moving a value to another day,
 * clamping to the bounds, and the 12-hour clock in both directions.
 */
import { dayIndex, daysBetween, timeParts, wheelDays, withDay, withTime } from './wheelOptions';

describe('the wheels of days and times', () => {
  it('offers every day from the first to the last, both included', () => {
    // The last time of day is earlier than the first, so 2 January is included only if both ends
    // are cut to midnight before they are compared.
    const days = daysBetween(new Date(2019, 11, 30, 15), new Date(2020, 0, 2, 9));
    expect(days.map((day) => day.getDate())).toEqual([30, 31, 1, 2]);
  });

  it('keeps the time of day when the day changes', () => {
    const moved = withDay(new Date(2019, 11, 14, 15, 30), new Date(2020, 1, 3));
    expect([moved.getFullYear(), moved.getMonth(), moved.getDate(), moved.getHours()]).toEqual([
      2020, 1, 3, 15,
    ]);
  });

  it('turns to the nearest end for a day outside the bounds', () => {
    // Eleven days, 10 to 20 December, give indexes 0 to 10; the 14th is at 4 whatever its hour.
    const days = wheelDays(new Date(2019, 11, 14), new Date(2019, 11, 10), new Date(2019, 11, 20));
    expect(dayIndex(days, new Date(2019, 11, 1))).toBe(0);
    expect(dayIndex(days, new Date(2019, 11, 14, 23))).toBe(4);
    expect(dayIndex(days, new Date(2020, 0, 1))).toBe(10);
  });

  it.each([
    [0, 0, { hour: 12, minute: 0, meridiem: 'AM' }],
    [7, 5, { hour: 7, minute: 5, meridiem: 'AM' }],
    [12, 30, { hour: 12, minute: 30, meridiem: 'PM' }],
    [19, 45, { hour: 7, minute: 45, meridiem: 'PM' }],
  ])('reads %i:%i as %j on the 12-hour clock and back', (hours, minutes, parts) => {
    const time = new Date(2019, 11, 14, hours, minutes);
    expect(timeParts(time)).toEqual(parts);
    // Starting from 03:03 shows that hour and minute both come from the parts.
    expect(withTime(new Date(2019, 11, 14, 3, 3), timeParts(time)).getTime()).toBe(time.getTime());
  });
});
