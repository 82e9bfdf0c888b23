import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AssetService } from '../../assets';
import { createLogStore } from '../../assets/logStore';
import { createAuthModule, type AuthService } from '../../auth';
import { createClock, type Clock } from '../../clock';
import type { ServerBase } from '../../context';
import { openDatabase } from '../../db/database';
import { createDocumentsModule, type DocumentService } from '../../documents';
import { installErrorHandler } from '../../http/errors';
import { createUpgradeRouter } from '../../http/upgrades';
import type { ServerModule } from '../../module';
import { settingsFromEnvironment, type ServerMode } from '../../settings';
import { createApiModule, type ApiService } from '../index';
import { createFakeChat, type FakeChat } from './fakeChat';

export interface ApiTestServer {
  url: string;
  clock: Clock;
  chat: FakeChat;
  auth: AuthService;
  documents: DocumentService;
  api: ApiService;
  /** Stops and starts again on the same data folder (same clock and chat). */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

interface Running {
  url: string;
  auth: AuthService;
  documents: DocumentService;
  api: ApiService;
  close(): Promise<void>;
}

// The API server uses no asset service yet.
const noAssets = {} as AssetService;

async function startOn(
  dataDir: string,
  clock: Clock,
  chat: FakeChat,
  mode: ServerMode,
): Promise<Running> {
  const db = openDatabase(dataDir);
  let address = 'http://127.0.0.1';
  const base: ServerBase = {
    settings: {
      ...settingsFromEnvironment(process.env),
      port: 0,
      host: '127.0.0.1',
      dataDir,
      mode,
    },
    db,
    clock,
    logStore: createLogStore(db, 1000),
    upgrades: createUpgradeRouter(),
    publicUrl: () => address,
  };
  const auth = createAuthModule(base);
  const documents = createDocumentsModule(base, auth.service);
  const api = createApiModule(base, {
    auth: auth.service,
    documents: documents.service,
    chat,
    assets: noAssets,
  });
  const modules: ServerModule<unknown>[] = [auth, documents, api];
  const app: FastifyInstance = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  installErrorHandler(app);
  for (const module of modules) await module.register(app);
  app.server.on('upgrade', (request, socket, head) => base.upgrades.handle(request, socket, head));
  await app.listen({ port: 0, host: '127.0.0.1' });
  address = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url: address,
    auth: auth.service,
    documents: documents.service,
    api: api.service,
    async close() {
      for (const module of [...modules].reverse()) await module.close?.();
      await app.close();
      db.close();
    },
  };
}

/** The accounts, the documents and the API server on a free port, with a fake chat. */
export async function startApiTestServer(mode: ServerMode = 'test'): Promise<ApiTestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-api-test-'));
  const clock = createClock(mode !== 'production');
  const chat = createFakeChat();
  let running = await startOn(dataDir, clock, chat, mode);
  const handle: ApiTestServer = {
    ...running,
    clock,
    chat,
    async restart() {
      await running.close();
      running = await startOn(dataDir, clock, chat, mode);
      Object.assign(handle, {
        url: running.url,
        auth: running.auth,
        documents: running.documents,
        api: running.api,
      });
    },
    async stop() {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return handle;
}
