/*
 * Checks headline and advice on both sides of the goal, with and without a next session, and
 * without a goal.
 */
import { sessionResult } from './sessionResult';

describe('sessionResult', () => {
  it.each([
    [5, 5, true, 'Great Success! 🎉', 'earned a badge with total of 5 times done. Keep it up'],
    [6, 5, false, 'Great Success! 🎉', 'with total of 6 times done. Why not keep it up'],
    [1, 5, true, '1 time done!', 'Let’s go and crush it at the next session!'],
    [3, 5, false, '3 times done!', 'Why don’t you give it another go'],
    [2, null, true, '2 times done!', 'earns you a badge'],
  ])('%d check-ins against %s, next session %s: %j', (count, goal, running, headline, advice) => {
    // The headline must match whole, the advice only in a fragment. 5 of 5 pins that reaching the
    // goal exactly is enough.
    const result = sessionResult(count, goal, running);
    expect(result.headline).toBe(headline);
    expect(result.text).toContain(advice);
  });
});
