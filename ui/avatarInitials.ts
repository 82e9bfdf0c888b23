import { ACTION_COLORS } from '@/core/actionColors';
import { textContrastOn } from './contrastText';
import { palette } from './palette';

/** Up to two initials: the first letters of the first and last words of the name. */
export function avatarInitials(name: string): string {
  const words = name
    .replace(/@.*$/, '')
    .split(/[\s._-]+/)
    .filter((word) => word.length > 0);
  if (words.length === 0) return '';
  const first = words[0];
  const last = words.length > 1 ? words[words.length - 1] : '';
  return (Array.from(first)[0] + (Array.from(last)[0] ?? '')).toUpperCase();
}

/** Small text needs 4.5:1 (WCAG AA); colours on which neither white nor grey reads are left out. */
const AVATAR_COLORS = [palette.primaryMain, ...ACTION_COLORS].filter(
  (color) => textContrastOn(color) >= 4.5,
);

/** The same name always gets the same background colour. */
export function avatarColor(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) | 0;
  return AVATAR_COLORS[Math.abs(hash) % AVATAR_COLORS.length];
}
