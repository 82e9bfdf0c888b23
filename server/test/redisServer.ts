import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './freePort';

const REDIS_SERVER = process.env.REDIS_SERVER ?? '/usr/bin/redis-server';

/** Resolves once the process says it takes connections; rejects when it ends before. */
function ready(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`redis-server ended (${code}): ${output}`)));
  });
}

/** A redis-server of its own on a free loopback port, in a temporary folder, keeping nothing. */
export class RedisServer {
  private child: ChildProcess | null = null;
  private dir: string | null = null;
  port = 0;

  get url(): string {
    return `redis://127.0.0.1:${this.port}`;
  }

  async start(): Promise<this> {
    this.dir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-redis-'));
    // Another process may take the free port first: then try the next one.
    for (let attempt = 1; ; attempt++) {
      this.port = await freePort();
      const child = spawn(
        REDIS_SERVER,
        ['--port', String(this.port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
        { cwd: this.dir, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      this.child = child;
      try {
        await ready(child);
        return this;
      } catch (error) {
        this.child = null;
        if (attempt >= 3) throw error;
      }
    }
  }

  /** Ends the process and waits until it has. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child && child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await ended;
    }
    if (this.dir) fs.rmSync(this.dir, { recursive: true, force: true });
    this.dir = null;
  }
}

/** A redis-server for the tests of one file: started before them, stopped after. */
export function setUpRedisServer(): RedisServer {
  const redis = new RedisServer();
  beforeAll(() => redis.start());
  afterAll(() => redis.stop());
  return redis;
}
