/*
 * Checks that servers pointed at one Redis count their limits together, and what happens once that
 * Redis is gone. Most tests start real servers through `setUpServers` and call them over HTTP,
 * spreading calls over the servers so that counts kept by each alone would give a different
 * result. The last one starts a server by hand, since its start has to fail.
 */
import type { ServerOverrides } from '../createServer';
import { postFrom } from '../auth/testing/postFrom';
import { limitsWith, RATE_LIMITS, SERVER_LIMITS } from '../limits';
import { RedisServer, setUpRedisServer } from '../test/redisServer';
import { startTestServer, TestServer } from '../test/testServer';

/** Servers sharing the Redis of `redis`, started before the tests and stopped after them. */
function setUpServers(
  redis: { url: string },
  count: number,
  overrides?: () => ServerOverrides,
): TestServer[] {
  // Returned empty and filled in `beforeAll`, so servers can be picked from it only inside a test.
  const servers: TestServer[] = [];
  beforeAll(async () => {
    for (let made = 0; made < count; made++) {
      servers.push(await startTestServer({ settings: { redisUrl: redis.url }, overrides }));
    }
  });
  afterAll(() => Promise.all(servers.splice(0).map((server) => server.stop())));
  return servers;
}

let calls = 0;
const checkAccount = (server: TestServer) =>
  fetch(`${server.url}/api/user/check`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-mivuer-session-id': 'session1',
      'x-mivuer-request-id': `request${++calls}`,
    },
    body: JSON.stringify({ email: 'someone@example.com' }),
  });

describe('two servers sharing one Redis', () => {
  const redis = setUpRedisServer();
  const servers = setUpServers(redis, 2);

  it('together allow what one does', async () => {
    const limit = RATE_LIMITS.accountChecks.per.address.limit;
    // Calls alternate, so each server gets one and a half times the limit. Counting alone, the two
    // would let through twice the limit; sharing, they let through the limit once and refuse the
    // rest.
    const calls = Array.from({ length: 3 * limit }, (_, call) => servers[call % 2]);
    const statuses = await Promise.all(
      calls.map(async (server) => (await checkAccount(server)).status),
    );
    expect(statuses.filter((status) => status === 200)).toHaveLength(limit);
    expect(statuses.filter((status) => status === 429)).toHaveLength(2 * limit);
  });
});

const HOUR = 60 * 60 * 1000;

describe('two servers sharing one Redis, with three free failed sign-ins', () => {
  const redis = setUpRedisServer();
  const backoff = { freeFailures: 3, firstDelayMs: HOUR, maxDelayMs: HOUR, forgetAfterMs: HOUR };
  const limits = limitsWith({
    http: { busyEventLoopDelayMs: null },
    passwordAttempts: { ...SERVER_LIMITS.passwordAttempts, perAccountAndAddress: backoff },
  });
  const servers = setUpServers(redis, 2, () => ({ limits }));

  it('make the next one wait on either', async () => {
    const signIn = (server: TestServer, password: string) =>
      postFrom(`${server.url}/auth/signInWithPassword`, '127.0.0.3', {
        email: 'guessed@example.com',
        password,
      });
    const statuses = [];
    // The first server sees two failures and the second one, which uses up the three free ones
    // only if they are added together. The fourth try goes to the second server, which has seen
    // just one itself.
    for (const server of [servers[0], servers[1], servers[0]]) {
      statuses.push((await signIn(server, 'wrong')).status);
    }
    expect(statuses).not.toContain(429);
    const refused = await signIn(servers[1], 'wrong');
    expect(refused).toMatchObject({ status: 429, body: { code: 'auth/too-many-requests' } });
    // The delay is an hour, so the wait is about 3600 seconds; anything above 3540 passes, leaving
    // a minute for the test's own time.
    expect(Number(refused.retryAfter)).toBeGreaterThan(HOUR / 1000 - 60);
  });
});

describe('a server whose Redis goes away', () => {
  const redis = setUpRedisServer();
  const servers = setUpServers(redis, 1);

  it('refuses what it cannot count with 503, and stays up', async () => {
    const [server] = servers;
    expect((await checkAccount(server)).status).toBe(200);
    await redis.stop();
    const refused = await checkAccount(server);
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({
      error: 'The server cannot count its limits now. Please try again shortly.',
    });
    expect(refused.headers.get('retry-after')).toBe('2');
    // Losing the counters must not take down a route that needs none.
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });
});

it('stops the start when Redis cannot be reached, naming the setting only', async () => {
  // Started and stopped again to get an address where nothing listens any more, so the connection
  // is refused.
  const redis = await new RedisServer().start();
  const { url } = redis;
  await redis.stop();
  const withPassword = url.replace('redis://', 'redis://:secret-word@');
  const server = new TestServer({ settings: { redisUrl: withPassword } });
  const start = server.start();
  await expect(start).rejects.toThrow(/^REDIS_URL cannot be reached: connect ECONNREFUSED/);
  await expect(start).rejects.not.toThrow(/secret-word/);
  await server.stop();
});
