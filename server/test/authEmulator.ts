import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './freePort';

const FIREBASE_CLI = require.resolve('firebase-tools/lib/bin/firebase.js');
const HOST = '127.0.0.1';
/** How long the emulator may take to answer before the kit gives up (a hung start). */
const START_LIMIT_MS = 90_000;

export interface EmulatorAccount {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The Authentication emulator of `firebase-tools`, one process group of its own on loopback, its
 * configuration, home and caches in a temporary folder, with a fresh demo project.
 */
export class AuthEmulator {
  readonly projectId = `demo-mivu-${randomBytes(4).toString('hex')}`;
  private child: ChildProcess | null = null;
  private dir: string | null = null;
  private output = '';
  private hostAndPort = '';
  private readonly killOnExit = () => this.killGroup('SIGKILL');

  /** "host:port", as `FIREBASE_AUTH_EMULATOR_HOST` takes it. */
  get host(): string {
    if (!this.child) throw new Error('The Authentication emulator is not running');
    return this.hostAndPort;
  }

  async start(): Promise<void> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-auth-emulator-'));
    this.dir = dir;
    const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
    const config = path.join(dir, 'firebase.json');
    fs.writeFileSync(
      config,
      JSON.stringify({
        emulators: {
          auth: { host: HOST, port: auth },
          hub: { host: HOST, port: hub },
          logging: { host: HOST, port: logging },
          ui: { enabled: false },
        },
      }),
    );
    const env = { ...process.env };
    delete env.FIREBASE_AUTH_EMULATOR_HOST;
    delete env.FIRESTORE_EMULATOR_HOST;
    delete env.GOOGLE_APPLICATION_CREDENTIALS;
    const args = ['emulators:start', '--only', 'auth', '--project', this.projectId];
    this.child = spawn(
      process.execPath,
      [FIREBASE_CLI, ...args, '--config', config, '--non-interactive'],
      {
        cwd: dir,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...env,
          // Everything it writes stays in the folder; no update check, no message of the day.
          HOME: dir,
          XDG_CONFIG_HOME: path.join(dir, 'config'),
          XDG_CACHE_HOME: path.join(dir, 'cache'),
          FIREBASE_EMULATORS_PATH: path.join(dir, 'emulators'),
          TMPDIR: dir,
          CI: 'true',
          NO_UPDATE_NOTIFIER: '1',
        },
      },
    );
    process.once('exit', this.killOnExit);
    const keep = (chunk: Buffer) => (this.output = (this.output + chunk.toString()).slice(-4000));
    this.child.stdout?.on('data', keep);
    this.child.stderr?.on('data', keep);
    this.hostAndPort = `${HOST}:${auth}`;
    await this.answering();
  }

  /** Waits until the emulator answers on its port; fails with its output if it exits first. */
  private async answering(): Promise<void> {
    const child = this.child!;
    const gaveUpAt = Date.now() + START_LIMIT_MS;
    while (child.exitCode === null && child.signalCode === null && Date.now() < gaveUpAt) {
      try {
        const answer = await fetch(`http://${this.hostAndPort}/`);
        await answer.arrayBuffer();
        if (answer.ok) return;
      } catch {
        // not listening yet
      }
      await pause(100);
    }
    await this.stop();
    throw new Error(`The Authentication emulator did not start:\n${this.output}`);
  }

  private killGroup(signal: NodeJS.Signals): void {
    const pid = this.child?.pid;
    if (pid === undefined) return;
    try {
      process.kill(-pid, signal);
    } catch {
      // the group is gone already
    }
  }

  /** Stops the emulator's whole process group and removes its folder. */
  async stop(): Promise<void> {
    const child = this.child;
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      this.killGroup('SIGTERM');
      const unclean = setTimeout(() => this.killGroup('SIGKILL'), 10_000);
      await exited;
      clearTimeout(unclean);
    }
    // Whatever the CLI started beside itself goes with it.
    this.killGroup('SIGKILL');
    process.removeListener('exit', this.killOnExit);
    this.child = null;
    if (this.dir) fs.rmSync(this.dir, { recursive: true, force: true });
    this.dir = null;
  }

  private async post<T>(method: string, body: unknown): Promise<T> {
    const url = `http://${this.host}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=any`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as T & { error?: { message: string } };
    if (!response.ok) throw new Error(`accounts:${method}: ${answer.error?.message}`);
    return answer;
  }

  /** A new password account, signed in, as the app's SDK would make one. */
  async signUp(email: string, password = 'secret-1'): Promise<EmulatorAccount> {
    const { localId, idToken, refreshToken } = await this.post<{
      localId: string;
      idToken: string;
      refreshToken: string;
    }>('signUp', { email, password, returnSecureToken: true });
    return { uid: localId, email, idToken, refreshToken };
  }

  /** A fresh ID token for an account's password. */
  async signIn(email: string, password = 'secret-1'): Promise<string> {
    const answer = await this.post<{ idToken: string }>('signInWithPassword', {
      email,
      password,
      returnSecureToken: true,
    });
    return answer.idToken;
  }
}

/**
 * The Authentication emulator for the tests of a file. `firebase-admin` in this process talks to
 * it while they run (`FIREBASE_AUTH_EMULATOR_HOST`), or, with `production`, checks tokens as in
 * production: then the variable is unset.
 */
export function setUpAuthEmulator({ production = false } = {}): AuthEmulator {
  const emulator = new AuthEmulator();
  const before = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  beforeAll(async () => {
    await emulator.start();
    if (production) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  }, START_LIMIT_MS + 15_000);
  afterAll(async () => {
    if (before === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = before;
    await emulator.stop();
  }, 30_000);
  return emulator;
}
