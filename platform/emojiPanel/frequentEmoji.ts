import type { EmojisByCategory } from 'rn-emoji-keyboard';

export type PanelEmoji = EmojisByCategory['data'][number];

/** The frequently used section before any pick: joy, heart eyes, heart, grinning, +1, tada, sunglasses, blush, hankey. */
export const PRESET_EMOJI = ['😂', '😍', '❤️', '😀', '👍', '🎉', '😎', '😊', '💩'];

/** The entries of the preset emoji in the panel's own list, in the preset's order. */
export function presetEntries(categories: readonly EmojisByCategory[]): PanelEmoji[] {
  const byEmoji = new Map(
    categories.flatMap((category) => category.data.map((entry) => [entry.emoji, entry] as const)),
  );
  return PRESET_EMOJI.flatMap((emoji) => byEmoji.get(emoji) ?? []);
}
