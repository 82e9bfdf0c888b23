import type { ComponentType } from 'react';
import type { EmojiPanelProps } from './index';

// Android's and the browser's own keyboards offer emoji.
export const emojiPanelImplementation: ComponentType<EmojiPanelProps> | null = null;
