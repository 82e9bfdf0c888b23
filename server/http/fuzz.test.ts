/*
 * Throws random calls at the routes and random frames at the sockets of one running test server,
 * and expects no failure to be reported. Each test seeds the world first and hands the known ids
 * to the fuzzer, so that input can name things that exist. A final `/health` call shows that the
 * server outlived the run.
 */
import { fakeTokens, tokenFor } from '../test/fakeTokens';
import { withRatesRaised } from '../limits';
import { fuzzRoutes, fuzzSockets, seedFuzzWorld } from '../test/fuzz';
import { TestServer, setUpTestServer } from '../test/testServer';
import { TestSocket } from '../test/testSocket';

const server = setUpTestServer(
  // The write rates raised, so that the calls reach the handlers behind them.
  new TestServer({ overrides: () => ({ tokens: fakeTokens, limits: withRatesRaised(1000) }) }),
);
const token = tokenFor('alice', 'alice@example.com');

describe('random input', () => {
  it('gets no server error from any route, and the server answers after it', async () => {
    const knownIds = await seedFuzzWorld(server, token);
    const run = await fuzzRoutes({
      baseUrl: server.url,
      routes: server.server.routes,
      count: 120,
      seed: 16,
      validToken: token,
      knownIds,
    });
    // Without calls, `failures` would be empty too.
    expect(run.calls).toBeGreaterThan(5000);
    expect(run.failures).toEqual([]);
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  }, 180_000);

  it('gets no internal failure from any socket', async () => {
    const knownIds = await seedFuzzWorld(server, token);
    const accessToken = server.context.chat.issueAccessToken('alice');
    const run = await fuzzSockets({
      baseUrl: server.url,
      count: 1500,
      seed: 16,
      connectChat: () => TestSocket.connectChat(server.url, 'alice', accessToken),
      idToken: token,
      knownIds,
    });
    // An exact number, three frames for each of the 1500 counted, so a run that ends early fails
    // here even when its `failures` list is empty.
    expect(run.frames).toBe(4500);
    expect(run.failures).toEqual([]);
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  }, 120_000);
});
