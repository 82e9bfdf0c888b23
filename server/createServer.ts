import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createApiModule } from './api';
import { createAssetsModule, type ChallengeMembership } from './assets';
import { createAuthModule } from './auth';
import { createChatModule, type ChatService } from './chat';
import { createClock, databaseOffset, type Clock } from './clock';
import type { ServerBase, ServerContext } from './context';
import { openDatabase } from './db/database';
import { createDevicesModule } from './devices';
import { createDocumentsModule } from './documents';
import { installCallerHook, type TokenVerifier } from './http/callers';
import { boundConnections, connectionBounds, descriptorLimit } from './http/connectionBounds';
import { registerHealthRoutes, trackRequests } from './http/draining';
import { installErrorHandler } from './http/errors';
import { installJsonBodyParser } from './http/jsonBody';
import { installLoadShedding } from './http/loadShedding';
import { createLogStream, writerOf, type LogStream } from './http/logStream';
import { createRateLimits } from './http/rateLimits';
import { createRecordLines } from './http/recordLines';
import { createRedisCounters, withoutCredentials } from './http/redisCounters';
import { registerSecurityHeaders } from './http/securityHeaders';
import { createUpgradeRouter } from './http/upgrades';
import { registerWebApp } from './http/webApp';
import { registerLegalPages } from './legal';
import { SERVER_LIMITS, type ServerLimits } from './limits';
import { refuseLostAuthKey } from './loadOrCreateKey';
import type { ServerModule } from './module';
import type { ServerSettings } from './settings';

/** A route the server answers. */
export interface DeclaredRoute {
  method: string;
  url: string;
}

export interface MivuServer {
  context: ServerContext;
  app: FastifyInstance;
  /** Every route, as declared. */
  routes: readonly DeclaredRoute[];
  /** What the server found wrong at start and says (a damaged database). */
  notices: readonly string[];
  /** Listens on the settings' port and resolves with the address the server is reached at. */
  start(): Promise<string>;
  /**
   * Drains: stops taking connections, finishes the requests in flight (for a few seconds at
   * most), then closes the modules (their sockets), the rest and the database.
   */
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
  /** The bounds of what callers can spend, in place of `SERVER_LIMITS`. */
  limits?: ServerLimits;
  /** Where the server's log goes (standard output by default); test mode logs nothing. */
  log?: LogStream;
  /** The process's file descriptor limit, in place of the one the platform set. */
  descriptors?: number | null;
}

/** How long a stop waits for the requests in flight, within the platform's 10 s. */
const DRAIN_MS = 8000;

/** Below this many file descriptors, the server says at start that it takes few connections. */
const FEW_DESCRIPTORS = 4096;

/** Wires every module into one context on one Fastify instance. */
export async function createServer(
  settings: ServerSettings,
  overrides: ServerOverrides = {},
): Promise<MivuServer> {
  const { db, isNew, damage } = openDatabase(settings.dataDir, settings.sharedDatabase);
  if (!isNew && db.prepare('SELECT 1 FROM auth_users LIMIT 1').get()) {
    try {
      refuseLostAuthKey(settings.dataDir, settings.authSigningKey);
    } catch (error) {
      db.close();
      throw error;
    }
  }
  const counters = settings.redisUrl ? createRedisCounters(settings.redisUrl) : null;
  try {
    await counters?.connect();
  } catch (error) {
    db.close();
    throw new Error(`REDIS_URL cannot be reached: ${withoutCredentials(error)}`);
  }
  const notices = damage.map((problem) => `The database is damaged: ${problem}`);
  let address = `http://localhost:${settings.port}`;
  const clock = overrides.clock ?? createClock(settings.mode !== 'production', databaseOffset(db));
  const limits = overrides.limits ?? SERVER_LIMITS;
  const base: ServerBase = {
    settings,
    db,
    clock,
    limits,
    rates: createRateLimits(limits.rates, clock, counters),
    upgrades: createUpgradeRouter(),
    publicUrl: () => settings.publicUrl ?? address,
  };

  // The server's log; in hosted mode the app's log and crash reports go there too.
  const out = overrides.log ?? createLogStream(writerOf(1));
  const lines = settings.backend.kind === 'hosted' ? createRecordLines(out) : null;
  const auth = createAuthModule(base);
  const tokens = overrides.tokens ?? auth.service;
  const documents = createDocumentsModule(base, tokens);
  // What a user may read follows their proven address and open sessions.
  auth.service.onIdentityChanged((uid) => documents.service.accessChanged(uid));
  const assets = createAssetsModule(
    base,
    overrides.challengeMembership ?? {
      isMemberOfChallenge: (uid, actionId) => documents.service.isMemberOfAction(uid, actionId),
    },
    lines,
  );
  const devices = createDevicesModule(base, lines);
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

  const { http } = limits;
  const app = Fastify({
    // The log never blocks the server: a stalled destination loses lines, not requests.
    logger: settings.mode === 'test' && !overrides.log ? false : { level: 'warn', stream: out },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Longer ids than the router's default of 100 reach their routes (and are refused there).
    routerOptions: { maxParamLength: 500 },
    requestTimeout: http.requestTimeoutMs,
    connectionTimeout: http.idleTimeoutMs,
    keepAliveTimeout: http.keepAliveTimeoutMs,
    http: {
      headersTimeout: http.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, http.headersTimeoutMs),
    },
  });
  const requests = trackRequests(app.server);
  const routes: DeclaredRoute[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  installErrorHandler(app);
  installLoadShedding(app, http.busyEventLoopDelayMs);
  const descriptors =
    overrides.descriptors === undefined ? descriptorLimit() : overrides.descriptors;
  const connections = connectionBounds(limits.connections, descriptors);
  boundConnections(app.server, connections);
  if (descriptors !== null && descriptors < FEW_DESCRIPTORS) {
    notices.push(
      `The process may open ${descriptors} files, so it takes ${connections.total} connections at most: raise the hard limit of open files (ulimit -Hn) to take more.`,
    );
  }
  installJsonBodyParser(app, http.jsonDepth);
  registerSecurityHeaders(app, settings.mode);
  installCallerHook(app, tokens);
  registerHealthRoutes(app, requests, () => db.open);
  for (const module of modules) await module.register(app);
  registerLegalPages(app);
  await registerWebApp(app, settings.webDir);
  app.server.on('upgrade', (request, socket, head) => base.upgrades.handle(request, socket, head));

  let stopped = false;
  return {
    context,
    app,
    routes,
    notices,
    async start() {
      await app.listen({ port: settings.port, host: settings.host });
      // A connection it fails to accept (out of descriptors) is that connection's failure only.
      app.server.on('error', (error) => app.log.warn({ err: error }, 'connection not accepted'));
      const { port } = app.server.address() as AddressInfo;
      address = `http://localhost:${port}`;
      return address;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      // Not ready, no new connection; the requests in flight finish (bounded), then the rest.
      requests.drain();
      const closed = app.close();
      await requests.finished(DRAIN_MS);
      for (const module of [...modules].reverse()) await module.close?.();
      app.server.closeAllConnections();
      await closed;
      await counters?.close();
      db.close();
    },
  };
}
