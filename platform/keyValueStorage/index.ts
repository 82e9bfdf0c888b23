import { keyValueStorageImplementation } from './keyValueStorage';

/** A small persistent store of texts by key that survives restarts. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValueStorage: KeyValueStorage = keyValueStorageImplementation;
