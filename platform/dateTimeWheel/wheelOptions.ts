/** One entry of a wheel. */
export interface WheelOption {
  key: string;
  label: string;
}

export type Meridiem = 'AM' | 'PM';

const DAY_LABEL: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
};
const MAX_DAYS = 3660;

const twoDigits = (value: number) => String(value).padStart(2, '0');

export const startOfLocalDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate());

const dayKey = (day: Date) =>
  `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;

/** Every day from the first to the last, both included, at local midnight. */
export function daysBetween(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  const day = startOfLocalDay(first);
  const end = startOfLocalDay(last).getTime();
  while (day.getTime() <= end && days.length < MAX_DAYS) {
    days.push(new Date(day));
    day.setDate(day.getDate() + 1);
  }
  return days;
}

/** The days a date wheel offers: without bounds, a year either side of the value. */
export function wheelDays(value: Date, minimumDate?: Date, maximumDate?: Date): Date[] {
  const first = minimumDate ?? new Date(value.getFullYear() - 1, value.getMonth(), value.getDate());
  const last = maximumDate ?? new Date(value.getFullYear() + 1, value.getMonth(), value.getDate());
  return daysBetween(first, last);
}

export const dayOptions = (days: Date[]): WheelOption[] =>
  days.map((day) => ({ key: dayKey(day), label: day.toLocaleDateString('en-US', DAY_LABEL) }));

/** The position of the value's day among the days, or the nearest end when it lies outside. */
export function dayIndex(days: Date[], value: Date): number {
  const key = dayKey(value);
  const index = days.findIndex((day) => dayKey(day) === key);
  if (index >= 0) return index;
  return days.length > 0 && value < days[0] ? 0 : Math.max(0, days.length - 1);
}

/** The value's time of day on another day. */
export function withDay(value: Date, day: Date): Date {
  const moved = new Date(value);
  moved.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return moved;
}

export const HOUR_OPTIONS: WheelOption[] = Array.from({ length: 12 }, (_, i) => ({
  key: String(i + 1),
  label: twoDigits(i + 1),
}));
export const MINUTE_OPTIONS: WheelOption[] = Array.from({ length: 60 }, (_, i) => ({
  key: String(i),
  label: twoDigits(i),
}));
export const MERIDIEM_OPTIONS: WheelOption[] = [
  { key: 'AM', label: 'AM' },
  { key: 'PM', label: 'PM' },
];

export interface TimeParts {
  /** 1 to 12 */
  hour: number;
  minute: number;
  meridiem: Meridiem;
}

export function timeParts(value: Date): TimeParts {
  const hours = value.getHours();
  return {
    hour: hours % 12 === 0 ? 12 : hours % 12,
    minute: value.getMinutes(),
    meridiem: hours < 12 ? 'AM' : 'PM',
  };
}

/** The value's day at another time of the 12-hour clock. */
export function withTime(value: Date, { hour, minute, meridiem }: TimeParts): Date {
  const moved = new Date(value);
  moved.setHours((hour % 12) + (meridiem === 'PM' ? 12 : 0), minute, 0, 0);
  return moved;
}
