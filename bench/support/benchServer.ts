// The server for the load benchmarks, run as its own process: the real server with every write
// rate raised, so that the figures measure its work rather than its limits on one caller.
import { createServer } from '../../server/createServer';
import { CONNECTION_LIMITS, withRatesRaised } from '../../server/limits';
import { readSettings } from '../../server/settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  // Every load client connects from loopback: one address may take all connections.
  const limits = {
    ...withRatesRaised(1000),
    connections: { ...CONNECTION_LIMITS, perAddress: CONNECTION_LIMITS.total },
  };
  const server = await createServer(settings, { limits });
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
