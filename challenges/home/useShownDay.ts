import { useCallback, useEffect, useRef, useState } from 'react';
import { getNow, isToday } from '@/base/dates/dates';
import type { DateTime } from '@/core/time';
import { logger } from '@/base/logging/logger';
import { appState } from '@/platform/appState';

export const weekdayText = (day: DateTime) => (isToday(day) ? 'Today' : day.format('dddd'));
export const dayText = (day: DateTime) => day.format('MMM D');

/**
 * The day the home screen shows: today at first, paged back by a day at a time and forward up to
 * today. Coming back to the foreground on a new day moves a shown "today" to the new today.
 */
export function useShownDay() {
  const [day, setDayState] = useState<DateTime>(getNow);
  const shown = useRef({ day, wasToday: true });

  const setDay = useCallback((next: DateTime) => {
    shown.current = { day: next, wasToday: isToday(next) };
    setDayState(next);
    logger.info(`Update title as ${weekdayText(next)}/${dayText(next)}`);
  }, []);

  const previousDay = useCallback(() => setDay(shown.current.day.subtract(1, 'day')), [setDay]);
  const nextDay = useCallback(() => {
    const next = shown.current.day.add(1, 'day');
    if (next.isAfter(getNow())) return;
    setDay(next);
  }, [setDay]);

  useEffect(
    () =>
      appState.addListener((state) => {
        if (state !== 'active') return;
        const { day: current, wasToday } = shown.current;
        if (!wasToday || isToday(current)) return;
        logger.info(`Today has changed to ${getNow().format('YYYY-MM-DD')}... Update accordingly`);
        setDay(getNow());
      }),
    [setDay],
  );

  return { day, previousDay, nextDay };
}
