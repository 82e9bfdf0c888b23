import type { ImageCache } from './index';

const CACHE_NAME = 'mivu-images';
/** Cache API entries are keyed by address; this prefix names no real resource. */
const KEY_PREFIX = '/image-cache/';

export interface WebImageCacheDeps {
  /** The browser's Cache API; none where the page may not use it (an insecure origin). */
  caches?: CacheStorage;
  createObjectURL(blob: Blob): string;
  fetch: typeof fetch;
}

/**
 * Pictures kept in the browser's Cache API, which survives reloads; in memory only where the
 * Cache API is missing or refused. Each picture is handed out as one object address per page.
 */
export function createWebImageCache(deps: WebImageCacheDeps): ImageCache {
  const addresses = new Map<string, string>();
  const inMemory = new Map<string, Blob>();
  let opened: Promise<Cache | null> | null = null;

  const open = () =>
    (opened ??= deps.caches
      ? deps.caches.open(CACHE_NAME).catch(() => null)
      : Promise.resolve(null));

  function addressOf(fileName: string, blob: Blob): string {
    const address = deps.createObjectURL(blob);
    addresses.set(fileName, address);
    return address;
  }

  async function stored(fileName: string): Promise<Blob | null> {
    const memory = inMemory.get(fileName);
    if (memory) return memory;
    const cache = await open();
    const response = await cache?.match(KEY_PREFIX + fileName).catch(() => undefined);
    return response ? await response.blob() : null;
  }

  async function store(fileName: string, blob: Blob): Promise<void> {
    const cache = await open();
    try {
      if (!cache) throw new Error('No Cache API');
      await cache.put(
        KEY_PREFIX + fileName,
        new Response(blob, { headers: { 'Content-Type': blob.type || 'image/jpeg' } }),
      );
    } catch {
      // A full or refused cache keeps the picture for this page only.
      inMemory.set(fileName, blob);
    }
  }

  return {
    async find(fileName) {
      const known = addresses.get(fileName);
      if (known) return known;
      const blob = await stored(fileName);
      return blob ? addressOf(fileName, blob) : null;
    },

    async download(url, fileName, headers) {
      const response = await deps.fetch(url, { headers });
      if (response.status !== 200) {
        throw new Error(`Failed to download ${url} : status = ${response.status}`);
      }
      const blob = await response.blob();
      await store(fileName, blob);
      return addressOf(fileName, blob);
    },
  };
}

export const imageCacheImplementation: ImageCache = createWebImageCache({
  caches: typeof caches === 'undefined' ? undefined : caches,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  fetch: (input, init) => fetch(input, init),
});
