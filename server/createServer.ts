import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createApiModule } from './api';
import { createAssetsModule } from './assets';
import { createLogStore } from './assets/logStore';
import { createAuthModule } from './auth';
import { createChatModule } from './chat';
import { createClock, type Clock } from './clock';
import type { ServerBase, ServerContext } from './context';
import { openDatabase } from './db/database';
import { createDevicesModule } from './devices';
import { createDocumentsModule } from './documents';
import { installErrorHandler } from './http/errors';
import { createUpgradeRouter } from './http/upgrades';
import { registerWebApp } from './http/webApp';
import { registerLegalPages } from './legal';
import type { ServerModule } from './module';
import type { ServerSettings } from './settings';

const MAX_STORED_LOG_RECORDS = 200_000;

export interface MivuServer {
  context: ServerContext;
  app: FastifyInstance;
  /** Listens on the settings' port and resolves with the address the server is reached at. */
  start(): Promise<string>;
  /** Finishes the requests in flight, then closes the modules, the port and the database. */
  stop(): Promise<void>;
}

export async function createServer(
  settings: ServerSettings,
  clock: Clock = createClock(settings.mode !== 'production'),
): Promise<MivuServer> {
  const db = openDatabase(settings.dataDir);
  let address = `http://localhost:${settings.port}`;
  const base: ServerBase = {
    settings,
    db,
    clock,
    logStore: createLogStore(db, MAX_STORED_LOG_RECORDS),
    upgrades: createUpgradeRouter(),
    publicUrl: () => process.env.PUBLIC_URL ?? address,
  };

  const auth = createAuthModule(base);
  const documents = createDocumentsModule(base, auth.service);
  const assets = createAssetsModule(base, auth.service, documents.service, (service) => ({
    isMemberOfChallenge: (uid, actionId) => service.isMemberOfAction(uid, actionId),
  }));
  const devices = createDevicesModule(base, auth.service);
  const chat = createChatModule(base, auth.service, documents.service);
  const api = createApiModule(base, {
    auth: auth.service,
    documents: documents.service,
    chat: chat.service,
    assets: assets.service,
  });
  const modules: ServerModule<unknown>[] = [auth, documents, assets, devices, chat, api];
  const context: ServerContext = {
    ...base,
    auth: auth.service,
    documents: documents.service,
    assets: assets.service,
    devices: devices.service,
    chat: chat.service,
    api: api.service,
  };

  const app = Fastify({
    logger: settings.mode === 'test' ? false : { level: 'warn' },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  installErrorHandler(app);
  app.get('/health', async () => ({ ok: true }));
  for (const module of modules) await module.register(app);
  registerLegalPages(app);
  await registerWebApp(app, settings.webDir);
  app.server.on('upgrade', (request, socket, head) => base.upgrades.handle(request, socket, head));

  let stopped = false;
  return {
    context,
    app,
    async start() {
      await app.listen({ port: settings.port, host: settings.host });
      const { port } = app.server.address() as AddressInfo;
      address = `http://localhost:${port}`;
      return address;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      for (const module of [...modules].reverse()) await module.close?.();
      await app.close();
      db.close();
    },
  };
}
