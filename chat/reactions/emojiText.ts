import { emojiOfName } from '@/platform/emojiPicker';

/** Short names the selector's table lacks. */
const EXTRA: Record<string, string> = { cold_face: '\u{1F976}' };

/** The emoji character of a reaction's short name; "?" for none or an unknown one. */
export const emojiText = {
  getString(key: string | undefined): string {
    if (!key) return '?';
    return EXTRA[key] ?? emojiOfName(key) ?? '?';
  },
};
