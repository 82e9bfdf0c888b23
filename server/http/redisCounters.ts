import { createClient } from 'redis';
import type { Counter, CounterStore, Refusal, WindowTake } from './counterStore';
import { HttpError } from './errors';

const RATE_PREFIX = 'mivu:rate:';
const COUNT_PREFIX = 'mivu:count:';

/** KEYS: the windows; ARGV: each one's count, limit and window. Answers 0, or i and the wait. */
const TAKE = `
for i, key in ipairs(KEYS) do
  local at = (i - 1) * 3
  local taken = tonumber(redis.call('GET', key) or '0')
  if taken + tonumber(ARGV[at + 1]) > tonumber(ARGV[at + 2]) then
    local ttl = redis.call('PTTL', key)
    if ttl < 1 then ttl = tonumber(ARGV[at + 3]) end
    return {i, ttl}
  end
end
for i, key in ipairs(KEYS) do
  local at = (i - 1) * 3
  redis.call('INCRBY', key, ARGV[at + 1])
  if redis.call('PTTL', key) < 0 then redis.call('PEXPIRE', key, ARGV[at + 3]) end
end
return 0
`;

/** ARGV: by, then the lapse ('' keeps it). Answers the new count. */
const INCREMENT = `
local count = redis.call('INCRBY', KEYS[1], ARGV[1])
if count <= 0 then
  redis.call('DEL', KEYS[1])
  return 0
end
if ARGV[2] ~= '' then redis.call('PEXPIRE', KEYS[1], ARGV[2]) end
return count
`;

const READ = `
local count = redis.call('GET', KEYS[1])
if not count then return 0 end
return {tonumber(count), redis.call('PTTL', KEYS[1])}
`;

const RETRY_AFTER_SECONDS = 2;

/** The 503 of a call that cannot be counted now. */
export const countersUnavailable = () =>
  new HttpError(
    503,
    'The server cannot count its limits now. Please try again shortly.',
    RETRY_AFTER_SECONDS,
  );

/** An error's message, without anything that reads like an address's user and password. */
export function withoutCredentials(error: unknown): string {
  // The client's errors may come from another realm (a test's), so not `instanceof Error`.
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String(error.message)
      : String(error);
  return message.replace(/\/\/[^@\s/]*@/g, '//');
}

const RECONNECT_MAX_MS = 2000;

/**
 * Counts kept in Redis (or Valkey) at `url`, shared by every copy of the server that uses it.
 * While it cannot be reached, each call fails with 503 at once rather than waiting or going
 * uncounted.
 */
export function createRedisCounters(url: string) {
  let connected = false;
  const client = createClient({
    url,
    disableOfflineQueue: true,
    socket: {
      connectTimeout: 5000,
      // Retried once it has been reached; a start that cannot reach it fails.
      reconnectStrategy: (retries) =>
        connected ? Math.min(50 * 2 ** retries, RECONNECT_MAX_MS) : false,
    },
  });
  // A lost connection is retried; meanwhile each call answers 503.
  client.on('error', () => {});

  const run = async (script: string, keys: string[], args: string[]) => {
    try {
      return await client.eval(script, { keys, arguments: args });
    } catch {
      throw countersUnavailable();
    }
  };

  const store: CounterStore = {
    async take(takes: readonly WindowTake[]): Promise<Refusal | null> {
      if (takes.length === 0) return null;
      const keys = takes.map(({ name, key }) => `${RATE_PREFIX}${name}:${key}`);
      const args = takes.flatMap(({ count, rate }) =>
        [count, rate.limit, rate.windowMs].map(String),
      );
      const reply = await run(TAKE, keys, args);
      if (!Array.isArray(reply)) return null;
      return { index: Number(reply[0]) - 1, waitMs: Math.max(1, Number(reply[1])) };
    },
    async increment(key, by, ttlMs) {
      const reply = await run(
        INCREMENT,
        [COUNT_PREFIX + key],
        [String(by), ttlMs?.toString() ?? ''],
      );
      return Number(reply);
    },
    async read(key): Promise<Counter | null> {
      const reply = await run(READ, [COUNT_PREFIX + key], []);
      if (!Array.isArray(reply)) return null;
      return { count: Number(reply[0]), ttlMs: Number(reply[1]) };
    },
    async remove(key) {
      try {
        await client.del(COUNT_PREFIX + key);
      } catch {
        throw countersUnavailable();
      }
    },
  };

  return {
    ...store,
    /** Fails when Redis cannot be reached at first. */
    async connect(): Promise<void> {
      await client.connect();
      connected = true;
    },
    /** Waits for the replies in flight, unless Redis is away (then drops them). */
    async close(): Promise<void> {
      if (client.isReady) await client.close();
      else if (client.isOpen) client.destroy();
    },
  };
}

export type RedisCounters = ReturnType<typeof createRedisCounters>;
