/*
 * Replaces the persistent store by a map that tests can fill and inspect directly. Each storage
 * call goes through `check` before it touches the map, so a failing call changes nothing.
 */
import type { KeyValueStorage } from './index';

/** In-memory storage; `failWith` makes every call fail with that error. */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  reset(): void {
    this.values.clear();
    this.failWith = null;
  }

  private check(): void {
    // The callers are async, so this throw reaches the test as a rejected promise, as a real
    // storage error would.
    if (this.failWith) throw this.failWith;
  }
}

export const fakeKeyValueStorage = new FakeKeyValueStorage();
