import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createClock, type Clock } from '../../clock';
import type { ServerBase } from '../../context';
import { openDatabase } from '../../db/database';
import { createDevicesModule } from '../../devices';
import { installErrorHandler } from '../../http/errors';
import { createUpgradeRouter } from '../../http/upgrades';
import { createLogStore } from '../logStore';
import type { ServerModule } from '../../module';
import { createAssetsModule, type ChallengeMembership } from '..';
import type { IdTokenVerifier } from '../appRequest';

const TOKEN_PREFIX = 'test-token:';

/** Accepts the tokens of `tokenFor` and nothing else. */
export const fakeAuth: IdTokenVerifier = {
  async verifyIdToken(idToken) {
    if (!idToken.startsWith(TOKEN_PREFIX)) throw new Error('Invalid ID token');
    const uid = idToken.slice(TOKEN_PREFIX.length);
    return { uid, email: `${uid}@example.test` };
  },
};

export const tokenFor = (uid: string): string => `${TOKEN_PREFIX}${uid}`;

/** Headers of an app call by `uid` (none for a call without sign-in). */
export function appHeaders(uid: string | null): Record<string, string> {
  return {
    authorization: `Bearer ${uid === null ? 'null' : tokenFor(uid)}`,
    'x-mivuer-session-id': 'session-1',
    'x-mivuer-request-id': `request-${Math.random().toString(36).slice(2)}`,
  };
}

export interface AssetTestServer {
  url: string;
  dataDir: string;
  clock: Clock;
  /** Challenge memberships the fake challenges answer with, as `uid` → challenge ids. */
  members: Map<string, Set<string>>;
  stop(): Promise<void>;
}

interface Options {
  mode?: ServerBase['settings']['mode'];
}

/** The asset server and the device stand-ins on a free port, with fake accounts and challenges. */
export async function startAssetTestServer(options: Options = {}): Promise<AssetTestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-assets-test-'));
  const db = openDatabase(dataDir);
  const clock = createClock(true);
  let address = '';
  const base: ServerBase = {
    settings: {
      port: 0,
      host: '127.0.0.1',
      dataDir,
      webDir: path.join(dataDir, 'no-web-build'),
      mode: options.mode ?? 'test',
    },
    db,
    clock,
    logStore: createLogStore(db, 1000),
    upgrades: createUpgradeRouter(),
    publicUrl: () => address,
  };
  const members = new Map<string, Set<string>>();
  const membership: ChallengeMembership = {
    isMemberOfChallenge: (uid, actionId) => members.get(uid)?.has(actionId) ?? false,
  };
  const modules: ServerModule<unknown>[] = [
    createAssetsModule(base, fakeAuth, null, () => membership),
    createDevicesModule(base, fakeAuth),
  ];
  const app: FastifyInstance = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  installErrorHandler(app);
  for (const module of modules) await module.register(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  address = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  return {
    url: address,
    dataDir,
    clock,
    members,
    async stop() {
      for (const module of [...modules].reverse()) await module.close?.();
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
