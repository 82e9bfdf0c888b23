/*
 * Checks both lives of the token: with working storage it is stored and read back unchanged,
 * otherwise every call makes a new one.
 */
import { webPushToken } from './webPushToken';

/**
 * An absent key gives null, as in the browser's Storage.
 */
class MemoryStorage {
  readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
}

describe('the web push token', () => {
  it('is a random secret made once per installation and kept', () => {
    const storage = new MemoryStorage();
    const token = webPushToken(storage);
    expect(token).toMatch(/^web:[0-9a-f]{64}$/);
    expect(webPushToken(storage)).toBe(token);
    expect(webPushToken(new MemoryStorage())).not.toBe(token);
  });

  it('lasts as long as the page where nothing can be stored', () => {
    const refusing = {
      getItem: () => {
        throw new Error('storage is disabled');
      },
      setItem: () => {},
    };
    expect(webPushToken(refusing)).toMatch(/^web:[0-9a-f]{64}$/);
    // Nothing is remembered between calls without storage, so a caller must hold on to the token
    // it got.
    expect(webPushToken(null)).not.toBe(webPushToken(null));
  });
});
