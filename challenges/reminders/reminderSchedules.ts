import type { Reminder } from '@/core/records';
import { toDate, toLocalTime, type DateTime } from '@/core/time';
import type { NotificationSchedule } from '@/platform/localNotifications';

/** Reminders of earlier versions carry "UTC" in their time and meant this zone's clock. */
export const EARLIER_REMINDERS_ZONE = 'Asia/Seoul';

const DAY_KEY = 'YYYY-MM-DD';
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The hour (0 to 23) and minute of a reminder's time, read on the 12-hour clock: 12 counts as 0
 * and "PM" adds 12. Null for a text that holds no time of day.
 */
export function reminderClock(time: string): { hour: number; minute: number } | null {
  const [hourText, minuteText] = time.match(/\d{1,2}/g) ?? [];
  if (hourText === undefined || minuteText === undefined) return null;
  const hour = (Number(hourText) === 12 ? 0 : Number(hourText)) + (time.includes('PM') ? 12 : 0);
  const minute = Number(minuteText);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** `time` when it is not before now, otherwise one period (of the zone's calendar) later. */
function notBefore(time: DateTime, now: number, period: 'day' | 'week'): NotificationSchedule {
  const first = time.valueOf() >= now ? time : time.add(1, period);
  return { fireDate: first.valueOf(), repeatInterval: period, exact: true };
}

/** The schedules of one reminder: one daily, or one weekly per weekday that is on. */
function schedulesOfReminder(
  reminder: Reminder,
  now: number,
  zone: string,
): NotificationSchedule[] {
  const clock = reminderClock(reminder.time);
  if (!clock) return [];
  const reminderZone = reminder.time.includes('UTC') ? EARLIER_REMINDERS_ZONE : zone;
  const today = toLocalTime(now, reminderZone).format(DAY_KEY);
  const wallClock = `${today}T${twoDigits(clock.hour)}:${twoDigits(clock.minute)}:00`;
  const time = toLocalTime(toDate(wallClock, reminderZone), reminderZone);
  const days = WEEKDAYS.filter((day) => reminder.weekdays[day] === true);
  if (days.length === WEEKDAYS.length) return [notBefore(time, now, 'day')];
  return days.map((day) => notBefore(time.add(day - time.day(), 'day'), now, 'week'));
}

/**
 * The notification schedules of a list of reminders at `now`, each reminder's time of day read in
 * `zone` (or in the earlier versions' zone for a time tagged "UTC"). A day or a week later means
 * the same time of day on the zone's clock, also across a daylight-saving change.
 */
export function reminderSchedules(
  reminders: readonly Reminder[],
  { now, zone }: { now: number; zone: string },
): NotificationSchedule[] {
  return reminders.flatMap((reminder) => schedulesOfReminder(reminder, now, zone));
}
