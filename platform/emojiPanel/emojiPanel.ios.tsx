/*
 * Shows the library's emoji keyboard at the height it is given and reports the picked character.
 * Recent picks live in a module variable, so they outlast the component: each state change stores
 * them, and the next initialization reads them back.
 */
import { EmojiKeyboard, emojisByCategory, useRecentPicksPersistence } from 'rn-emoji-keyboard';
import { presetEntries, type PanelEmoji } from './frequentEmoji';
import type { EmojiPanelProps } from './index';

/** The picks of this run, from the preset on; the panel's own list is laid anew at each opening. */
let recentPicks: readonly PanelEmoji[] | null = null;
const recentPicksPersistence = {
  // The spread hands over a fresh array, so changing that array leaves `recentPicks` as it was.
  initialization: () => Promise.resolve([...(recentPicks ?? presetEntries(emojisByCategory))]),
  onStateChange: (picks: readonly PanelEmoji[]) => {
    recentPicks = picks;
  },
};

function IosEmojiPanel({ height, onEmojiSelected }: EmojiPanelProps) {
  useRecentPicksPersistence(recentPicksPersistence);
  return (
    <EmojiKeyboard
      onEmojiSelected={(picked) => onEmojiSelected(picked.emoji)}
      emojiSize={32}
      enableSearchBar={false}
      enableRecentlyUsed
      categoryPosition="top"
      styles={{
        container: { height, borderRadius: 0, shadowOpacity: 0 },
        header: { fontSize: 16 },
      }}
    />
  );
}

export const emojiPanelImplementation = IosEmojiPanel;
