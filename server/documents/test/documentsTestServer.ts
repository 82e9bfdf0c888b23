import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createLogStore } from '../../assets/logStore';
import { createClock } from '../../clock';
import type { ServerBase } from '../../context';
import { openDatabase } from '../../db/database';
import { installErrorHandler } from '../../http/errors';
import { createUpgradeRouter } from '../../http/upgrades';
import type { ServerMode } from '../../settings';
import { createDocumentsModule, type DocumentService, type TokenVerifier } from '../index';

/** Accepts the tokens "test:{uid}:{email}" (an empty e-mail address means none). */
export const fakeAuth: TokenVerifier = {
  async verifyIdToken(idToken) {
    const match = /^test:([^:]+):(.*)$/.exec(idToken);
    if (!match) throw new Error('Bad token');
    return { uid: match[1], email: match[2] || null };
  },
};

export const tokenFor = (uid: string, email = '') => `test:${uid}:${email}`;

export interface DocumentsTestServer {
  url: string;
  documents: DocumentService;
  db: Database;
  /** Closes the server and opens a new one on the same data folder. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

interface Running {
  app: FastifyInstance;
  db: Database;
  documents: DocumentService;
  close(): Promise<void>;
}

async function startOn(dataDir: string, mode: ServerMode): Promise<Running & { url: string }> {
  const db = openDatabase(dataDir);
  const base: ServerBase = {
    settings: { port: 0, host: '127.0.0.1', dataDir, webDir: path.join(dataDir, 'no-web'), mode },
    db,
    clock: createClock(true),
    logStore: createLogStore(db, 1000),
    upgrades: createUpgradeRouter(),
    publicUrl: () => 'http://localhost',
  };
  const module = createDocumentsModule(base, fakeAuth);
  const app = Fastify({ logger: false });
  installErrorHandler(app);
  await module.register(app);
  app.server.on('upgrade', (request, socket, head) => base.upgrades.handle(request, socket, head));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    db,
    documents: module.service,
    url: `http://127.0.0.1:${port}`,
    async close() {
      await module.close?.();
      await app.close();
      db.close();
    },
  };
}

/** The documents module alone on a free port, with a fresh data folder and a fake sign-in. */
export async function startDocumentsServer(
  mode: ServerMode = 'test',
): Promise<DocumentsTestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-documents-test-'));
  let running = await startOn(dataDir, mode);
  const handle: DocumentsTestServer = {
    url: running.url,
    documents: running.documents,
    db: running.db,
    async restart() {
      await running.close();
      running = await startOn(dataDir, mode);
      Object.assign(handle, { url: running.url, documents: running.documents, db: running.db });
    },
    async stop() {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return handle;
}
