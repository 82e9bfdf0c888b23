/*
 * Checks the text a reminder is listed with, both its weekdays and its time. Days are written as
 * seven flags starting on Sunday, so '0010000' turns on Tuesday alone.
 */
import { shownReminderTime, weekdaysText } from './reminderText';

const days = (on: string) => Array.from(on, (flag) => flag === '1');

describe('a listed reminder', () => {
  it.each([
    ['1111111', 'Everyday'],
    ['0101010', 'M - W - F'],
    ['1000001', 'Su - Sa'],
    ['0010000', 'Tu'],
    ['0000000', ''],
  ])('reads the days %s as %j', (on, text) => {
    expect(weekdaysText(days(on))).toBe(text);
  });

  it.each([
    ['07:30 PM', '07:30 PM'],
    ['07:30 UTC PM', '07:30 PM'],
    ['07:30 PM UTC', '07:30 PM'],
    ['UTC07:30 AM', '07:30 AM'],
  ])('shows the time %j as %j', (time, shown) => {
    expect(shownReminderTime({ time })).toBe(shown);
  });
});
