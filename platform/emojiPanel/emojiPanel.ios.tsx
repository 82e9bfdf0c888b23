import { EmojiKeyboard } from 'rn-emoji-keyboard';
import type { EmojiPanelProps } from './index';

function IosEmojiPanel({ height, onEmojiSelected }: EmojiPanelProps) {
  return (
    <EmojiKeyboard
      onEmojiSelected={(picked) => onEmojiSelected(picked.emoji)}
      emojiSize={32}
      enableSearchBar={false}
      enableRecentlyUsed
      categoryPosition="top"
      styles={{ container: { height, borderRadius: 0, shadowOpacity: 0 } }}
    />
  );
}

export const emojiPanelImplementation = IosEmojiPanel;
