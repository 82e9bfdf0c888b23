/*
 * Runs one set of cases against both counter stores, in memory and on Redis, so that the two are
 * held to the same contract. Each entry of the table builds a store together with its own way of
 * letting time pass, and the cases work through those two alone. Keys are unique to a case,
 * because counts on Redis outlive it while the memory store is built anew each time.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { createClock } from '../clock';
import { setUpRedisServer } from '../test/redisServer';
import { createMemoryCounters, type CounterStore, type WindowTake } from './counterStore';
import { createRedisCounters, type RedisCounters } from './redisCounters';

/** A store under test and how to let time pass for it. */
interface Subject {
  store: CounterStore;
  pass(milliseconds: number): Promise<void>;
}

const redis = setUpRedisServer();
const opened: RedisCounters[] = [];
// Each case on Redis opens a store of its own, so they are gathered and closed together after the
// last case.
afterAll(() => Promise.all(opened.map((counters) => counters.close())));

const stores: [string, () => Promise<Subject>][] = [
  [
    'memory',
    async () => {
      const clock = createClock(true);
      return {
        store: createMemoryCounters(clock),
        // The memory store reads the time from this clock alone, so moving it forward ends windows
        // and lapses without a real wait.
        pass: async (milliseconds) => clock.advance(milliseconds),
      };
    },
  ],
  [
    'Redis',
    async () => {
      const counters = createRedisCounters(redis.url);
      opened.push(counters);
      await counters.connect();
      // Redis's own clock: a little longer than the lapse, so that it has surely passed.
      return { store: counters, pass: (milliseconds) => sleep(milliseconds + 20) };
    },
  ],
];

let run = 0;
/** A key of its own for each case, as the Redis store keeps its keys across cases. */
const fresh = (name: string) => `${name}-${++run}`;

/**
 * The memory store keeps the rate given with the first take of a name, so all takes within one
 * case pass the same limit and window length.
 */
const window = (key: string, count: number, limit: number, windowMs = 60_000): WindowTake => ({
  name: 'kind:party',
  key,
  count,
  rate: { limit, windowMs },
});

describe.each(stores)('the %s counter store', (_name, subject) => {
  let store: CounterStore;
  let pass: Subject['pass'];
  beforeEach(async () => ({ store, pass } = await subject()));

  it('takes up to the limit, then refuses with the wait until the window ends', async () => {
    const key = fresh('a');
    for (let taken = 0; taken < 3; taken++)
      expect(await store.take([window(key, 1, 3)])).toBeNull();
    // With 3 taken, 1 more would make 4, above the limit of 3. The wait is checked as a range
    // because real time goes by on Redis.
    const refusal = await store.take([window(key, 1, 3)]);
    expect(refusal?.index).toBe(0);
    expect(refusal?.waitMs).toBeGreaterThan(0);
    expect(refusal?.waitMs).toBeLessThanOrEqual(60_000);
  });

  it('takes several at once, and refuses more than is left', async () => {
    const key = fresh('b');
    expect(await store.take([window(key, 4, 5)])).toBeNull();
    // 4 + 2 = 6 is over 5, and a refused take must count nothing, so that 4 + 1 = 5 still fits on
    // the next line.
    expect(await store.take([window(key, 2, 5)])).not.toBeNull();
    expect(await store.take([window(key, 1, 5)])).toBeNull();
    expect(await store.take([window(fresh('b'), 6, 5)])).not.toBeNull();
  });

  it('takes all of a call or none, and names the take refused', async () => {
    const [open, full] = [fresh('c'), fresh('c')];
    expect(await store.take([window(full, 1, 1)])).toBeNull();
    // The first take would fit, the second is at its limit, hence index 1. Had the first been
    // counted all the same, the last take of this case would be refused.
    const refusal = await store.take([window(open, 1, 1), window(full, 1, 1)]);
    expect(refusal?.index).toBe(1);
    expect(await store.take([window(open, 1, 1)])).toBeNull();
  });

  it('counts each key and each window name apart', async () => {
    const key = fresh('d');
    expect(await store.take([window(key, 1, 1)])).toBeNull();
    expect(await store.take([window(fresh('d'), 1, 1)])).toBeNull();
    expect(await store.take([{ ...window(key, 1, 1), name: 'other:party' }])).toBeNull();
  });

  it('takes again once the window has passed', async () => {
    const key = fresh('e');
    expect(await store.take([window(key, 1, 1, 50)])).toBeNull();
    expect(await store.take([window(key, 1, 1, 50)])).not.toBeNull();
    // Exactly 50 ms are enough in memory: a window rolls as soon as the time since its start is no
    // longer below its length.
    await pass(50);
    expect(await store.take([window(key, 1, 1, 50)])).toBeNull();
  });

  it('increments, takes back and removes a count', async () => {
    const key = fresh('f');
    expect(await store.read(key)).toBeNull();
    expect(await store.increment(key, 1, 60_000)).toBe(1);
    expect(await store.increment(key, 2, 60_000)).toBe(3);
    expect(await store.increment(key, -1, null)).toBe(2);
    expect((await store.read(key))?.count).toBe(2);
    // 2 - 2 = 0 removes the entry, so the read that follows gives null and not a count of 0.
    expect(await store.increment(key, -2, null)).toBe(0);
    expect(await store.read(key)).toBeNull();
    await store.increment(key, 1, 60_000);
    await store.remove(key);
    expect(await store.read(key)).toBeNull();
  });

  it('answers how long a count has left, restarted by an increment with a lapse', async () => {
    const key = fresh('g');
    await store.increment(key, 1, 60_000);
    const first = await store.read(key);
    expect(first?.ttlMs).toBeGreaterThan(0);
    expect(first?.ttlMs).toBeLessThanOrEqual(60_000);
    await store.increment(key, 1, null);
    expect((await store.read(key))?.ttlMs).toBeLessThanOrEqual(60_000);
    // This lapse replaces the minute set at first. If it did not, the count would still be there
    // after the 50 ms.
    await store.increment(key, 1, 50);
    await pass(50);
    expect(await store.read(key)).toBeNull();
  });
});
