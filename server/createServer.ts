import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerLogRoutes } from './assets/logRoutes';
import { createLogStore } from './assets/logStore';
import { createClock, type Clock } from './clock';
import type { ServerContext } from './context';
import { openDatabase } from './db/database';
import { installErrorHandler } from './http/errors';
import { registerWebApp } from './http/webApp';
import type { ServerSettings } from './settings';

const MAX_STORED_LOG_RECORDS = 200_000;

export interface MivuServer {
  context: ServerContext;
  app: FastifyInstance;
  /** Listens on the settings' port and resolves with the address the server is reached at. */
  start(): Promise<string>;
  /** Finishes the requests in flight, then closes the port and the database. */
  stop(): Promise<void>;
}

export async function createServer(
  settings: ServerSettings,
  clock: Clock = createClock(settings.mode !== 'production'),
): Promise<MivuServer> {
  const db = openDatabase(settings.dataDir);
  const context: ServerContext = {
    settings,
    db,
    clock,
    logStore: createLogStore(db, MAX_STORED_LOG_RECORDS),
  };

  const app = Fastify({
    logger: settings.mode === 'test' ? false : { level: 'warn' },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  installErrorHandler(app);
  app.get('/health', async () => ({ ok: true }));
  await app.register(
    async (asset) => {
      registerLogRoutes(asset, context);
    },
    { prefix: '/asset' },
  );
  await registerWebApp(app, settings.webDir);

  let stopped = false;
  return {
    context,
    app,
    async start() {
      await app.listen({ port: settings.port, host: settings.host });
      const { port } = app.server.address() as AddressInfo;
      return `http://localhost:${port}`;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      await app.close();
      db.close();
    },
  };
}
