/*
 * Keeps the two steps of remote configuration in memory: `fetch` sets the remote values aside,
 * `activate` puts them in force, and reads fall back to the defaults.
 */
import type { RemoteConfigDefaults, RemoteConfigSource } from './index';

export class FakeRemoteConfig implements RemoteConfigSource {
  defaults: RemoteConfigDefaults = {};
  /** What the next fetch brings. */
  remote: Record<string, boolean> = {};
  active: Record<string, boolean> = {};
  failWith: Error | null = null;
  reads = 0;
  private fetched: Record<string, boolean> | null = null;

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetch(): Promise<void> {
    if (this.failWith) throw this.failWith;
    // A copy, so changing `remote` afterwards needs another fetch to count.
    this.fetched = { ...this.remote };
  }

  async activate(): Promise<boolean> {
    // A second activation without a new fetch gives false.
    if (!this.fetched) return false;
    this.active = this.fetched;
    this.fetched = null;
    return true;
  }

  getBoolean(key: string): boolean {
    this.reads += 1;
    // Only a missing key falls through: an active false beats a default of true.
    return this.active[key] ?? this.defaults[key] ?? false;
  }

  reset(): void {
    this.defaults = {};
    this.remote = {};
    this.active = {};
    this.failWith = null;
    this.reads = 0;
    this.fetched = null;
  }
}

export const fakeRemoteConfig = new FakeRemoteConfig();
