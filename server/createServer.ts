import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createApiModule } from './api';
import { createAssetsModule, type ChallengeMembership } from './assets';
import { createAuthModule } from './auth';
import { createChatModule, type ChatService } from './chat';
import { createClock, type Clock } from './clock';
import type { ServerBase, ServerContext } from './context';
import { openDatabase } from './db/database';
import { createDevicesModule } from './devices';
import { createDocumentsModule, type DocumentSocketLimits } from './documents';
import { installCallerHook, type TokenVerifier } from './http/callers';
import { installErrorHandler } from './http/errors';
import { installLoadShedding } from './http/loadShedding';
import { routesOf } from './http/routes';
import { createUpgradeRouter } from './http/upgrades';
import { registerWebApp } from './http/webApp';
import { registerLegalPages } from './legal';
import type { ServerModule } from './module';
import type { ServerSettings } from './settings';

export interface MivuServer {
  context: ServerContext;
  app: FastifyInstance;
  /** Listens on the settings' port and resolves with the address the server is reached at. */
  start(): Promise<string>;
  /** Finishes the requests in flight, then closes the modules, the port and the database. */
  stop(): Promise<void>;
}

/** What a test may put in place of the server's own parts. */
export interface ServerOverrides {
  /** The server's one source of time. */
  clock?: Clock;
  /** The chat service the API server calls. */
  chat?: ChatService;
  /** Checks the ID tokens of the requests and sockets in place of the accounts. */
  tokens?: TokenVerifier;
  /** Who may see a challenge's private files. */
  challengeMembership?: ChallengeMembership;
  /** Bounds of the documents socket in place of the usual ones. */
  documentSocketLimits?: Partial<DocumentSocketLimits>;
}

/** Wires every module into one context on one Fastify instance. */
export async function createServer(
  settings: ServerSettings,
  overrides: ServerOverrides = {},
): Promise<MivuServer> {
  const db = openDatabase(settings.dataDir);
  let address = `http://localhost:${settings.port}`;
  const base: ServerBase = {
    settings,
    db,
    clock: overrides.clock ?? createClock(settings.mode !== 'production'),
    upgrades: createUpgradeRouter(),
    publicUrl: () => settings.publicUrl ?? address,
  };

  const auth = createAuthModule(base);
  const tokens = overrides.tokens ?? auth.service;
  const documents = createDocumentsModule(base, tokens, overrides.documentSocketLimits);
  // What a user may read follows their proven address and open sessions.
  auth.service.onIdentityChanged((uid) => documents.service.accessChanged(uid));
  const assets = createAssetsModule(
    base,
    overrides.challengeMembership ?? {
      isMemberOfChallenge: (uid, actionId) => documents.service.isMemberOfAction(uid, actionId),
    },
  );
  const devices = createDevicesModule(base);
  const chat = createChatModule(base, tokens, documents.service);
  const chatService = overrides.chat ?? chat.service;
  const api = createApiModule(base, {
    auth: auth.service,
    documents: documents.service,
    chat: chatService,
  });
  const modules: ServerModule<unknown>[] = [auth, documents, assets, devices, chat, api];
  const context: ServerContext = {
    ...base,
    auth: auth.service,
    documents: documents.service,
    assets: assets.service,
    devices: devices.service,
    chat: chatService,
    api: api.service,
  };

  const app = Fastify({
    logger: settings.mode === 'test' ? false : { level: 'warn' },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  installErrorHandler(app);
  await installLoadShedding(app);
  installCallerHook(app, tokens);
  routesOf(app).get('/health', { caller: 'public' }, async () => ({ ok: true }));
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
