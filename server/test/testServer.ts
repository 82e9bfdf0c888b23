import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer, type MivuServer } from '../createServer';
import { settingsFromEnvironment, type ServerSettings } from '../settings';

export interface TestServer {
  server: MivuServer;
  url: string;
  dataDir: string;
  /** Stops the server and starts a new one on the same data folder. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** A real server on a free port with a fresh data folder. */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-server-test-'));
  const settings: ServerSettings = {
    ...settingsFromEnvironment({} as NodeJS.ProcessEnv),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    mode: 'test',
    webDir: path.join(dataDir, 'no-web-build'),
    ...overrides,
  };
  const handle: TestServer = {
    server: await createServer(settings),
    url: '',
    dataDir,
    async restart() {
      await handle.server.stop();
      handle.server = await createServer({ ...settings, port: 0 });
      handle.url = await handle.server.start();
    },
    async stop() {
      await handle.server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  handle.url = await handle.server.start();
  return handle;
}
