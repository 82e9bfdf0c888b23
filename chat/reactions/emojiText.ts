import { emojiOfName } from '@/platform/emojiPicker';

/**
 * Short names the selector's table lacks: the cold face, and the frequently used ones as older
 * messages name them.
 */
const EXTRA: Record<string, string> = {
  cold_face: '\u{1F976}',
  joy: '😂',
  heart_eyes: '😍',
  heart: '❤️',
  grinning: '😀',
  '+1': '👍',
  tada: '🎉',
  sunglasses: '😎',
  blush: '😊',
  hankey: '💩',
};

/** The emoji character of a reaction's short name; "?" for none or an unknown one. */
export const emojiText = {
  getString(key: string | undefined): string {
    if (!key) return '?';
    return EXTRA[key] ?? emojiOfName(key) ?? '?';
  },
};
