import { createElement } from 'react';
import { Text, View } from 'react-native';
import type { EmojiPanelProps } from './index';

/** A panel of two emoji, pressed by their testIDs ("fakeEmoji-🎉"). */
export function FakeEmojiPanel({ onEmojiSelected }: EmojiPanelProps) {
  return createElement(
    View,
    { testID: 'emojiPanel' },
    ['🎉', '👍'].map((emoji) =>
      createElement(
        Text,
        { key: emoji, testID: `fakeEmoji-${emoji}`, onPress: () => onEmojiSelected(emoji) },
        emoji,
      ),
    ),
  );
}
