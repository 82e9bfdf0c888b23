import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createClock, type Clock } from '../clock';
import { createServer, type MivuServer, type ServerOverrides } from '../createServer';
import { SERVER_LIMITS, type ServerLimits } from '../limits';
import { readSettings, type ServerSettings } from '../settings';

export interface TestServerOptions<Overrides extends ServerOverrides> {
  settings?: Partial<ServerSettings>;
  /** Made for each fresh data folder, kept across restarts. */
  overrides?: () => Overrides;
  /**
   * The server shares its event loop with the tests (and the compiling of their modules): it
   * sheds load, by its limits' event-loop delay, only where a test says so.
   */
  shedsLoad?: boolean;
}

function inProcessLimits(limits: ServerLimits, shedsLoad: boolean): ServerLimits {
  if (shedsLoad) return limits;
  return { ...limits, http: { ...limits.http, busyEventLoopDelayMs: null } };
}

interface Fresh<Overrides> {
  dataDir: string;
  overrides: Overrides & { clock: Clock };
}

/** The settings of a test server: a free port on loopback, test mode, no web build. */
export function testSettings(dataDir: string, settings: Partial<ServerSettings> = {}) {
  return {
    ...readSettings({}),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: path.join(dataDir, 'no-web-build'),
    mode: 'test',
    ...settings,
  } satisfies ServerSettings;
}

function started<T>(value: T | null): T {
  if (value === null) throw new Error('The test server is not running');
  return value;
}

/**
 * A real server on a free port. Each start after a stop begins on a fresh data folder with
 * fresh overrides (and clock); a restart keeps them.
 */
export class TestServer<Overrides extends ServerOverrides = ServerOverrides> {
  private fresh: Fresh<Overrides> | null = null;
  private running: MivuServer | null = null;
  private address = '';

  constructor(private readonly options: TestServerOptions<Overrides> = {}) {}

  get server(): MivuServer {
    return started(this.running);
  }

  get url(): string {
    started(this.running);
    return this.address;
  }

  get dataDir(): string {
    return started(this.fresh).dataDir;
  }

  /** What stands in for the server's own parts. */
  get overrides(): Overrides & { clock: Clock } {
    return started(this.fresh).overrides;
  }

  get context() {
    return this.server.context;
  }

  get clock(): Clock {
    return this.overrides.clock;
  }

  get auth() {
    return this.context.auth;
  }

  get documents() {
    return this.context.documents;
  }

  get api() {
    return this.context.api;
  }

  get db() {
    return this.context.db;
  }

  /** The mail the server has sent (development and test mode). */
  get outbox() {
    return started(this.context.auth.devOutbox);
  }

  async start(): Promise<this> {
    if (this.running) return this;
    if (!this.fresh) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-server-test-'));
      // Without a factory, Overrides is ServerOverrides, whose parts are all optional.
      const overrides = this.options.overrides?.() ?? ({} as Overrides);
      const mode = this.options.settings?.mode ?? 'test';
      const clock = overrides.clock ?? createClock(mode !== 'production');
      this.fresh = { dataDir, overrides: { ...overrides, clock } };
    }
    const { dataDir, overrides } = this.fresh;
    const server = await createServer(testSettings(dataDir, this.options.settings), {
      ...overrides,
      limits: inProcessLimits(overrides.limits ?? SERVER_LIMITS, this.options.shedsLoad ?? false),
    });
    this.address = await server.start();
    this.running = server;
    return this;
  }

  /** Stops the server and starts a new one on the same data folder. */
  async restart(): Promise<void> {
    await this.running?.stop();
    this.running = null;
    await this.start();
  }

  /** Stops the server and removes its data folder. */
  async stop(): Promise<void> {
    await this.running?.stop();
    this.running = null;
    if (this.fresh) fs.rmSync(this.fresh.dataDir, { recursive: true, force: true });
    this.fresh = null;
  }
}

/** A started test server with the whole server in it. */
export function startTestServer<Overrides extends ServerOverrides = ServerOverrides>(
  options: TestServerOptions<Overrides> = {},
): Promise<TestServer<Overrides>> {
  return new TestServer(options).start();
}

/** A test server, or a harness around one. */
interface Startable {
  start(): Promise<unknown>;
  stop(): Promise<void>;
}

/**
 * Runs the server for the tests of a file: started before them and stopped after them, or
 * around each test with `each` (a fresh data folder for every test).
 */
export function setUpTestServer(): TestServer;
export function setUpTestServer<Server extends Startable>(
  server: Server,
  options?: { each?: boolean },
): Server;
export function setUpTestServer(
  server: Startable = new TestServer(),
  { each = false }: { each?: boolean } = {},
): Startable {
  (each ? beforeEach : beforeAll)(() => server.start());
  (each ? afterEach : afterAll)(() => server.stop());
  return server;
}
