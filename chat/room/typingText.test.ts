/*
 * Pins down the wording for each number of typists and the precedence of the connection notice.
 */
import { typingText } from './typingText';

describe('typingText', () => {
  // Two names at most are spelled out and the rest counted: five typists give 5 - 2 = 3 others.
  it.each([
    [[], null],
    [['Ada'], 'Ada is typing'],
    [['Ada', 'Ben'], 'Ada and Ben are typing'],
    [['A', 'B', 'C'], 'A, B and 1 others are typing'],
    [['A', 'B', 'C', 'D', 'E'], 'A, B and 3 others are typing'],
  ])('connected, with %j typing, reads %j', (names, text) => {
    expect(typingText(names, true)).toBe(text);
  });

  it.each([[[]], [['Ada', 'Ben']]])(
    'reads "Connecting to chat server..." while not connected, whoever types (%j)',
    (names) => {
      expect(typingText(names, false)).toBe('Connecting to chat server...');
    },
  );
});
