import type { StoredDocument } from './queryMatcher';

/** Assembled documents by path, the least recently used dropped past a size in bytes. */
export function createDocumentCache(maxBytes: number) {
  const entries = new Map<string, { document: StoredDocument | null; bytes: number }>();
  let total = 0;

  function drop(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    total -= entry.bytes;
    entries.delete(key);
  }

  return {
    /** The cached version (its document null when known to be missing), or undefined. */
    get(key: string): { document: StoredDocument | null; bytes: number } | undefined {
      const entry = entries.get(key);
      if (!entry) return undefined;
      entries.delete(key);
      entries.set(key, entry);
      return entry;
    },
    set(key: string, document: StoredDocument | null, bytes: number): void {
      drop(key);
      entries.set(key, { document, bytes });
      total += bytes;
      for (const oldest of entries.keys()) {
        if (total <= maxBytes || entries.size <= 1) break;
        drop(oldest);
      }
    },
    forget: drop,
    clear(): void {
      entries.clear();
      total = 0;
    },
  };
}

export type DocumentCache = ReturnType<typeof createDocumentCache>;
