/*
 * Checks isEmojiOnly with joined, skin-toned and flag emoji, mixed text, blanks and digits.
 */
import { isEmojiOnly } from './emojiOnly';

describe('isEmojiOnly', () => {
  // Digits carry Unicode's Emoji property, so a pattern built on that property would accept "123".
  it.each([
    ['🎉🎉🎉', true],
    ['👍🏽', true],
    ['👨‍👩‍👧 ❤️', true],
    ['🇯🇵', true],
    ['Nice 🎉', false],
    ['', false],
    ['   ', false],
    ['123', false],
  ])('%j: %s', (text, expected) => {
    expect(isEmojiOnly(text)).toBe(expected);
  });
});
