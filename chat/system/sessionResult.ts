/*
 * Turns a check-in count, a goal and whether a next session runs into a headline and a line of
 * advice. The goal picks the success or the encouragement, and the next session picks the wording
 * within it.
 */
import { progressString } from '@/challenges';

export interface SessionResult {
  headline: string;
  text: string;
}

/** The viewer's result of an ended session, and the advice for what comes next. */
export function sessionResult(
  count: number,
  graduationGoal: number | null,
  nextSessionRuns: boolean,
): SessionResult {
  const done = progressString(count);
  // The null test is needed because null compares as 0, which would let a count of 2 without a
  // goal pass as a success.
  if (graduationGoal !== null && count >= graduationGoal) {
    return {
      headline: 'Great Success! 🎉',
      text: nextSessionRuns
        ? `You have graduated this session and earned a badge with total of ${done} done. Keep it up with the next session, and make it stick for the longer-term success.`
        : `You have graduated this session and earned a badge with total of ${done} done. Why not keep it up with another session, and make it stick for the longer-term success?`,
    };
  }
  return {
    headline: `${done} done!`,
    text: nextSessionRuns
      ? 'Doing at least 80% of target for this challenge earns you a badge. Let’s go and crush it at the next session!'
      : 'Doing at least 80% of target for this challenge earns you a badge. Why don’t you give it another go and crush it at the next session?',
  };
}
