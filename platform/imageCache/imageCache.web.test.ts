/*
 * Tests the web picture cache with its browser dependencies replaced. `fakeCacheStorage` plays the
 * storage that outlives a page and `page` plays one load of it, so two pages over the same storage
 * act out a reload.
 */
import { createWebImageCache } from './imageCache.web';

/** The Cache API as far as the image cache uses it, kept across "reloads" of the page. */
function fakeCacheStorage() {
  const entries = new Map<string, Blob>();
  const cache = {
    match: async (key: string) => {
      const blob = entries.get(key);
      // Made anew for each match, because a response's body can be read only once.
      return blob ? new Response(blob) : undefined;
    },
    put: async (key: string, response: Response) => {
      entries.set(key, await response.blob());
    },
  };
  // Every `open` gives the same cache, whatever the name, and `entries` lets a test look at the
  // stored blobs directly.
  return { entries, storage: { open: async () => cache } as unknown as CacheStorage };
}

/**
 * Each call makes a cache with no remembered addresses and its own fetch mock, as a fresh page
 * would have.
 */
function page(caches?: CacheStorage) {
  let objects = 0;
  const fetch = jest.fn(
    async (_url: string | URL | Request, _init?: RequestInit) =>
      new Response(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), { status: 200 }),
  );
  const cache = createWebImageCache({
    caches,
    // Counts up, so a second address for the same picture would differ: 'blob:page/1', then
    // 'blob:page/2'.
    createObjectURL: () => `blob:page/${(objects += 1)}`,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  return { cache, fetch };
}

describe('the web image cache', () => {
  it('keeps a download across a reload of the page', async () => {
    const { storage, entries } = fakeCacheStorage();
    const first = page(storage);
    expect(await first.cache.find('f1_w_300.jpeg')).toBeNull();
    const headers = { Authorization: 'Bearer t' };
    const address = await first.cache.download(
      'https://a.test/f1/w_300.jpeg',
      'f1_w_300.jpeg',
      headers,
    );
    expect(first.fetch).toHaveBeenCalledWith('https://a.test/f1/w_300.jpeg', { headers });
    // Equality shows that the address from the download is reused and no new one is made.
    expect(await first.cache.find('f1_w_300.jpeg')).toBe(address);

    const reloaded = page(storage);
    const found = await reloaded.cache.find('f1_w_300.jpeg');
    expect(found).toMatch(/^blob:/);
    // The picture must have come from storage, since this page has its own fetch mock.
    expect(reloaded.fetch).not.toHaveBeenCalled();
    expect(await entries.get('/image-cache/f1_w_300.jpeg')?.text()).toBe('jpeg bytes');
  });

  // Both cases leave the cache without a place to store, and the download must succeed all the
  // same.
  it.each([
    ['without the Cache API', undefined],
    ['when the Cache API refuses to open', { open: () => Promise.reject(new Error('denied')) }],
  ])('keeps downloads in memory %s', async (_case, caches) => {
    const { cache } = page(caches as CacheStorage | undefined);
    const address = await cache.download('https://a.test/f1', 'f1_original.jpeg', {});
    expect(await cache.find('f1_original.jpeg')).toBe(address);
  });

  it('fails a download that is not answered 200 and caches nothing', async () => {
    const { storage, entries } = fakeCacheStorage();
    const { cache, fetch } = page(storage);
    fetch.mockResolvedValueOnce(new Response('no', { status: 404 }));
    await expect(cache.download('https://a.test/x', 'x_original.jpeg', {})).rejects.toThrow(
      'Failed to download https://a.test/x : status = 404',
    );
    // The status is checked before storing, so the error's body never becomes a picture.
    expect(entries.size).toBe(0);
    expect(await cache.find('x_original.jpeg')).toBeNull();
  });
});
