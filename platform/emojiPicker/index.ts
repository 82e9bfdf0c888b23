import type { ComponentType } from 'react';
import { emojiPickerImplementation } from './emojiPicker';

/** An emoji as the selector names it: its character and its short name. */
export interface PickedEmoji {
  emoji: string;
  key: string;
}

export interface EmojiPickerProps {
  visible: boolean;
  /** Where the sheet's top lies below the window's top. */
  top: number;
  onClose(): void;
  onEmojiSelected(picked: PickedEmoji): void;
  /** Short names shown first, as the frequently used ones. */
  frequent: readonly string[];
}

export interface EmojiSelector {
  /** The full emoji selector with a search field, in a sheet over the screen. */
  Picker: ComponentType<EmojiPickerProps>;
  /** The character of a short name from the selector's own table; none for an unknown name. */
  emojiOfName(key: string): string | undefined;
}

export const EmojiPicker = emojiPickerImplementation.Picker;
export const emojiOfName = emojiPickerImplementation.emojiOfName;
