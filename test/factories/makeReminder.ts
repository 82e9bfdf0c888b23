/*
 * Builds a reminder for tests, set for all seven weekdays unless overridden.
 */
import type { Reminder } from '../../core/records';

export function makeReminder(overrides: Partial<Reminder> = {}): Reminder {
  return { time: '07:30 PM', weekdays: [true, true, true, true, true, true, true], ...overrides };
}
