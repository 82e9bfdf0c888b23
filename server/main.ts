import { createServer } from './createServer';
import { keepRunningThroughMachineFailures } from './http/processFailures';
import { isLoopback, readSettings, type ServerSettings } from './settings';

/** Where the server can be reached from, as said at start. */
function reach({ mode, host }: ServerSettings): string {
  // Production is settled first, so the hint about HOST appears only in the other modes.
  if (mode === 'production') return `production mode, listening on ${host}`;
  if (isLoopback(host)) {
    return `${mode} mode, listening on ${host} only: set HOST to reach it from other machines`;
  }
  return `${mode} mode, listening on ${host}: its developer routes (mail outbox, clock, seeding, sign-in stand-ins) are open to that network`;
}

async function main(): Promise<void> {
  keepRunningThroughMachineFailures(
    process,
    (message) => console.warn(message),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
  const settings = readSettings(process.env);
  const server = await createServer(settings);
  const address = await server.start();
  console.log(`MiVu is running at ${address} (data in ${settings.dataDir})\n${reach(settings)}`);
  for (const notice of server.notices) console.warn(notice);

  let stopping = false;
  const shutdown = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

// Bad settings end here too: `readSettings` throws inside `main`, and the user sees just the
// message, without a stack trace.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
