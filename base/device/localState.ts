/*
 * Holds a few per-device values in memory, backed by one JSON text under a single storage key.
 * `init` has to finish before the other calls: until then `get` gives undefined, and a `set` would
 * store a record without the values saved earlier.
 */
import { logger } from '@/base/logging/logger';
import { keyValueStorage } from '@/platform/keyValueStorage';

const LOCAL_STATE_KEY = 'LocalState';

export interface ReminderState {
  userId: string;
  timezone: string;
  actionIds: string[];
  version: number;
}

export interface LocalStateValues {
  isTutorialShown?: boolean;
  isDurationNoticeShown?: boolean;
  reminder?: ReminderState;
}

/** A small record of per-device flags, kept in memory and stored as JSON. */
class LocalState {
  private values: LocalStateValues = {};

  async init(): Promise<void> {
    const text = await keyValueStorage.getItem(LOCAL_STATE_KEY);
    logger.info(`LocalState = ${text}`);
    this.values = text ? (JSON.parse(text) as LocalStateValues) : {};
  }

  get<K extends keyof LocalStateValues>(key: K): LocalStateValues[K] | undefined {
    return this.values[key];
  }

  /**
   * Memory changes before the write, so `get` sees the new value at once, even if storing it then
   * fails.
   */
  async set<K extends keyof LocalStateValues>(key: K, value: LocalStateValues[K]): Promise<void> {
    this.values = { ...this.values, [key]: value };
    await keyValueStorage.setItem(LOCAL_STATE_KEY, JSON.stringify(this.values));
  }
}

export const localState = new LocalState();
