import { remoteConfigImplementation } from './remoteConfig';

export type RemoteConfigDefaults = Record<string, boolean>;

/** Server-side flags: defaults, then fetched values that take effect once activated. */
export interface RemoteConfigSource {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches the remote values; they take effect at `activate`. */
  fetch(): Promise<void>;
  /** Puts the last fetched values in force; true when they changed anything. */
  activate(): Promise<boolean>;
  /** The active value, else the default, else false. */
  getBoolean(key: string): boolean;
}

export const remoteConfigSource: RemoteConfigSource = remoteConfigImplementation;
