/*
 * Replaces the emoji selector in tests with two pressable texts. The sheet and the name lookup
 * read the same table, so a key picked in the sheet resolves to the emoji that was pressed.
 */
import { createElement } from 'react';
import { Text, View } from 'react-native';
import type { EmojiPickerProps, EmojiSelector } from './index';

const FAKE_EMOJI: Record<string, string> = { thumbs_up: '👍', party_popper: '🎉' };

/** A sheet of two emoji, pressed by their testIDs ("fakeReaction-thumbs_up"). */
function FakeEmojiPicker({ visible, onEmojiSelected }: EmojiPickerProps) {
  // Renders nothing while hidden, so a query for its testID finds it only when open.
  if (!visible) return null;
  return createElement(
    View,
    { testID: 'reactionPicker' },
    Object.entries(FAKE_EMOJI).map(([key, emoji]) =>
      createElement(
        Text,
        { key, testID: `fakeReaction-${key}`, onPress: () => onEmojiSelected({ emoji, key }) },
        emoji,
      ),
    ),
  );
}

export const fakeEmojiSelector: EmojiSelector = {
  Picker: FakeEmojiPicker,
  emojiOfName: (key) => FAKE_EMOJI[key],
};
