const TOKEN_KEY = 'mivu.webPushToken';
const SECRET_BYTES = 32;

type TokenStorage = Pick<Storage, 'getItem' | 'setItem'>;

function randomSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(SECRET_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * This installation's push token: a random secret, made once and kept with the browser's
 * storage, and nothing else the app shows or logs (such as the device id).
 */
export function webPushToken(storage: TokenStorage | null): string {
  try {
    const stored = storage?.getItem(TOKEN_KEY);
    if (stored) return stored;
    const made = `web:${randomSecret()}`;
    storage?.setItem(TOKEN_KEY, made);
    return made;
  } catch {
    // Without storage the token lasts as long as the page.
    return `web:${randomSecret()}`;
  }
}
