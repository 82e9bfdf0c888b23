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
}

export interface EmojiSelector {
  /** The full emoji selector with a search field and the frequently used first, in a sheet. */
  Picker: ComponentType<EmojiPickerProps>;
  /** The character of a short name from the selector's own table; none for an unknown name. */
  emojiOfName(key: string): string | undefined;
}

export const EmojiPicker = emojiPickerImplementation.Picker;
export const emojiOfName = emojiPickerImplementation.emojiOfName;
