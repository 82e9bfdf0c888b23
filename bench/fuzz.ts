// Throws random bodies at every route and random frames at every socket of a real server and
// prints what it answered: the calls per status, and the server errors (the goal is none).
// `npm run bench fuzz -- 5000` sets the calls per route (2,000 by default).
import { performance } from 'node:perf_hooks';
import { withRatesRaised } from '../server/limits';
import { fakeTokens, tokenFor } from '../server/test/fakeTokens';
import { fuzzRoutes, fuzzSockets, seedFuzzWorld } from '../server/test/fuzz';
import { startTestServer } from '../server/test/testServer';
import { TestSocket } from '../server/test/testSocket';

const CALLS_PER_ROUTE = Number(process.argv[2] ?? 2000);
const FRAMES_PER_SOCKET = 20_000;
/**
 * Without FUZZ_SEED the seed is the last five digits of the clock in milliseconds:
 * 1,700,000,012,345 gives 12,345. The seed is printed with the results, so a run's random input
 * can be asked for again by setting the variable. Zero is a usable seed, since `??` replaces only
 * a missing value.
 */
const SEED = Number(process.env.FUZZ_SEED ?? Date.now() % 100_000);

async function main(): Promise<void> {
  const test = await startTestServer({
    // The rates are raised because one user sends thousands of calls here, and at ordinary limits
    // many could be refused before reaching a route's own code.
    overrides: () => ({ tokens: fakeTokens, limits: withRatesRaised(1000) }),
  });
  try {
    const token = tokenFor('alice', 'alice@example.com');
    const knownIds = await seedFuzzWorld(test, token);

    const started = performance.now();
    const routes = await fuzzRoutes({
      baseUrl: test.url,
      routes: test.server.routes,
      count: CALLS_PER_ROUTE,
      seed: SEED,
      validToken: token,
      knownIds,
      parallel: 32,
    });
    const seconds = (performance.now() - started) / 1000;
    // Statuses are sorted as numbers, and a status of 0 is shown as "cut". Entries of 500 twice, 0
    // once and 200 seven times print as "cut: 1, 200: 7, 500: 2".
    const statuses = [...routes.statuses.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${status || 'cut'}: ${count}`)
      .join(', ');
    console.log(`seed ${SEED}; ${test.server.routes.length} routes`);
    console.log(
      `HTTP: ${routes.calls} calls in ${seconds.toFixed(1)} s (${(routes.calls / seconds).toFixed(0)}/s)`,
    );
    console.log(`  by status: ${statuses}`);
    console.log(`  server errors: ${routes.failures.length}`);
    // At most 20 failures are written out, while the count above covers them all.
    for (const failure of routes.failures.slice(0, 20))
      console.log(`    ${JSON.stringify(failure)}`);

    const accessToken = test.context.chat.issueAccessToken('alice');
    const sockets = await fuzzSockets({
      baseUrl: test.url,
      count: FRAMES_PER_SOCKET,
      seed: SEED,
      connectChat: () => TestSocket.connectChat(test.url, 'alice', accessToken),
      idToken: token,
      knownIds,
    });
    console.log(`Sockets: ${sockets.frames} frames on ${sockets.sockets} sockets`);
    console.log(`  internal failures: ${sockets.failures.length}`);
    for (const failure of sockets.failures.slice(0, 20))
      console.log(`    ${JSON.stringify(failure)}`);
    // This runs after both fuzzers, to show whether the server still answers. If the request
    // itself fails, the error passes through `finally`, which stops the server, and ends the
    // script with code 1.
    const health = await fetch(`${test.url}/health`);
    console.log(`/health afterwards: ${health.status}`);
  } finally {
    await test.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
