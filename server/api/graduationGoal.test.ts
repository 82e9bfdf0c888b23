import { timestamp } from '../documents';
import { graduationGoalIn } from './graduationService';

/** A session from the start of its first day to the end of its last, in New York. */
const newYorkSession = (first: string, last: string, goal: number) => ({
  goal,
  startTime: timestamp(Date.parse(`${first}T00:00:00-04:00`)),
  endTime: timestamp(Date.parse(`${last}T23:59:59-05:00`)),
});

describe('graduationGoalIn', () => {
  it('counts the calendar days of the user zone, also across a change of clocks', () => {
    // 25 October to 7 November 2026 is 14 days in New York; the clocks go back on 1 November.
    const session = newYorkSession('2026-10-25', '2026-11-07', 3);
    expect(graduationGoalIn(session, 'America/New_York')).toBe(5);
    // The same instants cover 15 calendar days in UTC.
    expect(graduationGoalIn(session, 'UTC')).toBe(6);
  });

  it('is null without an end date', () => {
    expect(graduationGoalIn({ goal: 3, startTime: timestamp(0) }, 'UTC')).toBeNull();
  });
});
