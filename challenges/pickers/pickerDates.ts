import { getNow, toLocalTime, type DateTime, type TimeInput } from '@/base/dates/dates';

export interface DayRange {
  earliest: DateTime;
  latest: DateTime;
}

/** The start date wheel: from `minimumDate` or today to six weeks from now. */
export const startDayRange = (minimumDate?: TimeInput | null): DayRange => ({
  earliest: minimumDate ? toLocalTime(minimumDate) : getNow().startOf('day'),
  latest: getNow().add(6, 'week'),
});

/** The end date wheel: from `minimumDate` or today to one year from now. */
export const endDayRange = (minimumDate?: TimeInput | null): DayRange => ({
  earliest: minimumDate ? toLocalTime(minimumDate) : getNow().startOf('day'),
  latest: getNow().add(1, 'year'),
});

/** The end date a new challenge is given: two weeks from now. */
export const defaultEndDay = (): DateTime => getNow().add(2, 'week');
