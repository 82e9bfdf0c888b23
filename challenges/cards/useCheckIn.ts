import { getTimezone } from '@/base/dates/dates';
import { useCallback, useState } from 'react';
import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import type { Action, DayKey, Graduation, Member } from '@/core/records';
import { challengeService } from '../challengeService';
import { getWeeklyProgress, isActionDone } from '../../core/rules';
import { IDLE_COLOR } from './cardColors';

export interface DoneState {
  done: boolean;
  /** The user's check-ins in the shown day's week. */
  count: number;
  color: string;
}

/** What the card shows for a day before any tap. */
export function initialDoneState(action: Action, member: Member, date: DayKey): DoneState {
  const done = isActionDone(action, member.userId, date);
  const count = getWeeklyProgress({ action, member, date, zone: getTimezone() }).completions.length;
  return { done, count, color: done || count >= action.goal ? member.color : IDLE_COLOR };
}

/**
 * A doer card's check-in state: a tap changes it at once and asks the service to store it; a
 * failure puts back what the card showed before that tap. Set anew when the shown day changes.
 */
export function useCheckIn(action: Action, member: Member, date: DayKey) {
  const [shownDate, setShownDate] = useState(date);
  const [state, setState] = useState(() => initialDoneState(action, member, date));
  const [graduation, setGraduation] = useState<Graduation | null>(null);
  if (shownDate !== date) {
    setShownDate(date);
    setState(initialDoneState(action, member, date));
  }

  const toggle = useCallback(() => {
    const before = state;
    if (before.done) {
      setState({ done: false, count: before.count - 1, color: IDLE_COLOR });
      challengeService.uncompleteAction({ action, member, date }).catch((error: unknown) => {
        logger.error(`Error in uncomleting action : ${errorMessage(error)}`);
        setState(before);
      });
      return;
    }
    setState({ done: true, count: before.count + 1, color: member.color });
    challengeService.completeAction({ action, member, date }).then(
      (result) => {
        if (result.graduated) setGraduation(result.graduation);
      },
      (error: unknown) => {
        logger.error(`Error in completing action : ${errorMessage(error)}`);
        setState(before);
      },
    );
  }, [action, member, date, state]);

  const clearGraduation = useCallback(() => setGraduation(null), []);

  return { state, toggle, graduation, clearGraduation };
}
