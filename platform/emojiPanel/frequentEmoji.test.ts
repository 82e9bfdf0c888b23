/*
 * Runs against the library's real emoji list, so a preset emoji that is missing there or encoded
 * differently fails the test.
 */
import { emojisByCategory } from 'rn-emoji-keyboard';
import { PRESET_EMOJI, presetEntries } from './frequentEmoji';

describe('presetEntries', () => {
  it('finds every preset emoji in the panel’s list, in the preset’s order', () => {
    expect(presetEntries(emojisByCategory).map((entry) => entry.emoji)).toEqual(PRESET_EMOJI);
  });

  it('leaves out what the list does not hold', () => {
    const [smileys] = emojisByCategory;
    // With one entry left, the other eight preset emoji match nothing.
    const joyOnly = [{ ...smileys!, data: smileys!.data.filter((entry) => entry.emoji === '😂') }];
    expect(presetEntries(joyOnly).map((entry) => entry.emoji)).toEqual(['😂']);
  });
});
