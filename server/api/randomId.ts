import { randomBytes } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of letters and digits (20 characters: about 119 bits). */
export function randomId(length = 20): string {
  const bytes = randomBytes(length * 2);
  let id = '';
  // 62 × 4 = 248: bytes above it are dropped so every character is equally likely.
  for (let i = 0; i < bytes.length && id.length < length; i += 1) {
    const byte = bytes[i] ?? 255;
    if (byte < 248) id += ALPHABET[byte % 62];
  }
  return id.length === length ? id : randomId(length);
}
