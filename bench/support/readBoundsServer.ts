// The server for the read-abuse benchmark, as its own process: the real server with its write
// rates raised (the seeding writes far faster than people do) and its read bounds as they ship,
// or raised as well with BENCH_READ_BOUNDS=raised. It prints its resident memory as it runs.
import { createServer } from '../../server/createServer';
import { limitsWith, RATE_LIMITS, withRatesRaised } from '../../server/limits';
import { readSettings } from '../../server/settings';

const MEMORY_INTERVAL_MS = 200;

async function main(): Promise<void> {
  const raised = withRatesRaised(1000);
  const limits =
    process.env.BENCH_READ_BOUNDS === 'raised'
      ? raised
      : limitsWith({
          ...raised,
          rates: {
            ...raised.rates,
            documentReads: RATE_LIMITS.documentReads,
            chatHistoryPages: RATE_LIMITS.chatHistoryPages,
          },
          chatSocket: { framesPerSecond: 50 },
        });
  const server = await createServer(readSettings(process.env), { limits });
  const address = await server.start();
  console.log(`bench server running at ${address}`);
  setInterval(() => console.log(`rss=${process.memoryUsage().rss}`), MEMORY_INTERVAL_MS).unref();
  process.once('SIGTERM', () => {
    void server.stop().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
