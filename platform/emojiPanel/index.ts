import type { ComponentType } from 'react';
import { emojiPanelImplementation } from './emojiPanel';

export interface EmojiPanelProps {
  /** The panel's height: that of the system keyboard it stands in for. */
  height: number;
  onEmojiSelected(emoji: string): void;
}

/**
 * The emoji selector the chat lays in place of the system keyboard, where the platform has one
 * (iOS); none elsewhere, where the system keyboard has its own emoji.
 */
export const EmojiPanel: ComponentType<EmojiPanelProps> | null = emojiPanelImplementation;
