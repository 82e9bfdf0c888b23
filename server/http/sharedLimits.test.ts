import { RATE_LIMITS } from '../limits';
import { RedisServer, setUpRedisServer } from '../test/redisServer';
import { startTestServer, TestServer } from '../test/testServer';

/** Servers sharing the Redis of `redis`, started before the tests and stopped after them. */
function setUpServers(redis: { url: string }, count: number): TestServer[] {
  const servers: TestServer[] = [];
  beforeAll(async () => {
    for (let made = 0; made < count; made++) {
      servers.push(await startTestServer({ settings: { redisUrl: redis.url } }));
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
    const calls = Array.from({ length: 3 * limit }, (_, call) => servers[call % 2]);
    const statuses = await Promise.all(
      calls.map(async (server) => (await checkAccount(server)).status),
    );
    expect(statuses.filter((status) => status === 200)).toHaveLength(limit);
    expect(statuses.filter((status) => status === 429)).toHaveLength(2 * limit);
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
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });
});

it('stops the start when Redis cannot be reached, naming the setting only', async () => {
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
