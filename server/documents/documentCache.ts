import type { StoredDocument } from './queryMatcher';

interface Entry {
  document: StoredDocument | null;
  bytes: number;
  /** Read since it was last passed over for eviction. */
  used: boolean;
}

/**
 * Assembled documents by path, the least recently used dropped past a size in bytes (by second
 * chance: a read only marks its entry, which is moved to the young end when eviction reaches it).
 */
export function createDocumentCache(maxBytes: number) {
  const entries = new Map<string, Entry>();
  let total = 0;

  function drop(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    total -= entry.bytes;
    entries.delete(key);
  }

  /** Drops the oldest unread entries until the total fits (a moved entry is met once more). */
  function evict(): void {
    for (const [key, entry] of entries) {
      if (total <= maxBytes || entries.size <= 1) return;
      if (entry.used) {
        entry.used = false;
        entries.delete(key);
        entries.set(key, entry);
      } else {
        drop(key);
      }
    }
  }

  return {
    /** The cached version (its document null when known to be missing), or undefined. */
    get(key: string): { document: StoredDocument | null; bytes: number } | undefined {
      const entry = entries.get(key);
      if (entry) entry.used = true;
      return entry;
    },
    set(key: string, document: StoredDocument | null, bytes: number): void {
      drop(key);
      entries.set(key, { document, bytes, used: false });
      total += bytes;
      evict();
    },
    forget: drop,
    clear(): void {
      entries.clear();
      total = 0;
    },
  };
}

export type DocumentCache = ReturnType<typeof createDocumentCache>;
