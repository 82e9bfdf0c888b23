// The server for the load benchmarks, run as its own process: the real server with every write
// rate raised, so that the figures measure its work rather than its limits on one caller.
import { createServer } from '../../server/createServer';
import { withRatesRaised } from '../../server/limits';
import { readSettings } from '../../server/settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const server = await createServer(settings, { limits: withRatesRaised(1000) });
  const address = await server.start();
  console.log(`bench server running at ${address}`);
  process.once('SIGTERM', () => {
    void server.stop().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
