/*
 * Checks which entries the cache gives up, using made-up byte sizes so that the limit is crossed
 * exactly.
 */
import { createDocumentCache } from './documentCache';

const version = (id: string) => ({ id, data: {}, seq: 1 });

describe('the document cache', () => {
  it('drops the least recently read documents past its size, keeping what was read', () => {
    const cache = createDocumentCache(30);
    for (const id of ['a', 'b', 'c']) cache.set(id, version(id), 10);
    expect(cache.get('a')?.document?.id).toBe('a');
    // The total reaches 40 of 30: 'a' was read and moves to the young end, then 'b' goes, which
    // makes 30 again.
    cache.set('d', version('d'), 10);
    expect(['a', 'b', 'c', 'd'].filter((id) => cache.get(id) !== undefined)).toEqual([
      'a',
      'c',
      'd',
    ]);
  });

  it('keeps one document larger than its size, and forgets on request', () => {
    const cache = createDocumentCache(5);
    // Eviction stops at one remaining entry.
    cache.set('big', version('big'), 50);
    expect(cache.get('big')).toBeDefined();
    cache.forget('big');
    expect(cache.get('big')).toBeUndefined();
  });
});
