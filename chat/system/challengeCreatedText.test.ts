/*
 * Checks that the rewording of creation messages changes one word and leaves the names of people
 * and challenges alone.
 */
import { challengeCreatedText } from './challengeCreatedText';

describe('challengeCreatedText', () => {
  // Names and titles holding "action" are the hard cases: replacing the first match in "Sam action
  // created…" would alter the name.
  it.each([
    ['Ada Park created the action "Run".', 'Ada Park created the challenge "Run".'],
    [
      'Ada Park created the action "Take action daily".',
      'Ada Park created the challenge "Take action daily".',
    ],
    [
      'Factionist Reaction created the action "Run".',
      'Factionist Reaction created the challenge "Run".',
    ],
    ['Sam action created the action "Run".', 'Sam action created the challenge "Run".'],
    ['Time for action, Ada action!', 'Time for challenge, Ada action!'],
    ['Welcome!', 'Welcome!'],
  ])('%j reads %j', (text, shown) => {
    expect(challengeCreatedText(text)).toBe(shown);
  });
});
