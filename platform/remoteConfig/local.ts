/*
 * Fetches flags over HTTP and holds them back until `activate`; reads then prefer an active
 * boolean to the default.
 */
import { localServerOrigin } from '@/platform/localServer';
import type { RemoteConfigDefaults, RemoteConfigSource } from './index';

type Values = Record<string, unknown>;

/** Reads the flags from the local server's stand-in of the remote configuration. */
export class LocalRemoteConfig implements RemoteConfigSource {
  private defaults: RemoteConfigDefaults = {};
  private fetched: Values | null = null;
  private active: Values = {};

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetch(): Promise<void> {
    const response = await fetch(`${localServerOrigin()}/devices/remote-config`);
    // `fetch` resolves for error statuses too; throwing here keeps the values fetched earlier.
    if (!response.ok) throw new Error(`Remote config answered ${response.status}`);
    this.fetched = (await response.json()) as Values;
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    // Compares the serialised text, so a different key order also counts as a change.
    const changed = JSON.stringify(this.fetched) !== JSON.stringify(this.active);
    this.active = this.fetched;
    this.fetched = null;
    return changed;
  }

  getBoolean(key: string): boolean {
    const value = this.active[key];
    // Values arrive unchecked: a string 'true' is ignored and the default, or false, is given.
    return typeof value === 'boolean' ? value : (this.defaults[key] ?? false);
  }
}

export const localRemoteConfig = new LocalRemoteConfig();
