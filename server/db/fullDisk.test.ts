/*
 * Checks that a server whose disk runs out of room refuses writes with a clear error, keeps
 * running and recovers once room is back. Each group mounts its own small disk, puts the data
 * folder on it and uses `fill` to take the remaining space. The first group talks over HTTP to a
 * server in a separate process, whose address `startServer` leaves in `url` for `post`; the second
 * uses a `ChatWorld` with its data on the disk. The server has to stop before its disk is
 * unmounted.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LOG_FULL_TEXT } from '../assets/logIntake';
import { ChatWorld } from '../chat/test/chatWorld';
import { STORAGE_FULL_TEXT } from '../http/errors';

const ROOT = path.join(__dirname, '..', '..');

/** Mounts a 20 MB disk of its own (a tmpfs; that needs root) and answers its folder. */
function mountSmallDisk(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-small-disk-'));
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=20m', 'tmpfs', dir]);
  if (mounted.status === 0) return dir;
  fs.rmdirSync(dir);
  throw new Error(`No small disk: ${mounted.stderr.toString()}`);
}

/** Unmounts lazily, should anything still hold it: no mount is left behind. */
function unmount(dir: string): void {
  spawnSync('umount', ['--lazy', dir]);
  fs.rmdirSync(dir);
}

/** Whether a small disk can be had here: mounted and unmounted at once. */
function canMount(): boolean {
  try {
    unmount(mountSmallDisk());
    return true;
  } catch {
    return false;
  }
}

/**
 * Decided while the file loads, since `describe` or `describe.skip` must be chosen before any hook
 * runs.
 */
const mountable = canMount();
if (!mountable) console.warn('The full-disk tests need root (to mount a tmpfs): skipped');
const describeOnSmallDisk = mountable ? describe : describe.skip;

let server: ChildProcess | null = null;
let url = '';

/** The server in development mode (so that it logs), its data and its log both on the small disk. */
async function startServer(dir: string): Promise<void> {
  const logFile = path.join(dir, 'server.log');
  const log = fs.openSync(logFile, 'a');
  // Port 0 lets the system pick a free port, so the address has to be read from the log below.
  server = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: path.join(dir, 'data') },
    stdio: ['ignore', log, log],
    // Its own group, so that the runner and the server it starts stop together.
    detached: true,
  });
  // The child has its own copy of the descriptor, so the parent can close this one at once.
  fs.closeSync(log);
  // Gives up after about 30 s of waiting, before the 40 s limit of `beforeAll`, so that a failure
  // shows the server's log instead of a bare timeout.
  for (let waited = 0; waited < 30_000; waited += 100) {
    const match = /running at (http:\/\/\S+)/.exec(fs.readFileSync(logFile, 'utf8'));
    if (match?.[1]) {
      url = match[1];
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server did not start: ${fs.readFileSync(logFile, 'utf8')}`);
}

/** Takes every byte left on the disk; removing `{dir}/filler` gives them back. */
function fill(dir: string): void {
  const filler = fs.openSync(path.join(dir, 'filler'), 'w');
  const block = Buffer.alloc(1024 * 1024);
  try {
    // Ends only when a write throws.
    for (;;) fs.writeSync(filler, block);
  } catch {
    // ENOSPC: full
  } finally {
    fs.closeSync(filler);
  }
  try {
    // A small block may still fit where a whole megabyte did not.
    fs.appendFileSync(path.join(dir, 'filler'), Buffer.alloc(4096));
  } catch {
    // the last partial block
  }
}

let counter = 0;

async function post(pathname: string, body: unknown) {
  counter += 1;
  const response = await fetch(`${url}${pathname}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-mivuer-session-id': 'session1',
      'x-mivuer-request-id': `request${counter}`,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

const signUp = () =>
  post('/auth/signUp', { email: `user${counter}@example.com`, password: 'secret-1' });

describeOnSmallDisk('a small disk', () => {
  let dir = '';
  beforeAll(() => {
    dir = mountSmallDisk();
    return startServer(dir);
  }, 40_000);
  afterAll(async () => {
    if (server?.pid !== undefined && server.exitCode === null) {
      // The listener is set before the kill so that the exit cannot be missed. The negative
      // process id signals the whole group, the runner and the server it started.
      const exited = new Promise((resolve) => server?.once('exit', resolve));
      process.kill(-server.pid, 'SIGKILL');
      await exited;
    }
    if (dir) unmount(dir);
  });

  it('refuses logs first, keeping its room for the users', async () => {
    const log = [{ logLevel: 'info', timestamp: 1, sessionId: 'session1', message: 'x' }];
    // Nothing has filled the disk yet: 20 MB is already too little for logs, while the sign-up
    // below still succeeds.
    expect(await post('/asset/logs', log)).toEqual({ status: 507, body: { error: LOG_FULL_TEXT } });
    expect((await signUp()).status).toBe(200);
  });

  it('answers writes on a full disk with 507, goes on answering, and takes them again once there is room', async () => {
    fill(dir);
    const answers = [];
    // Some sign-ups may still succeed on the full disk, so the test asks for at least one refusal
    // among forty and for all refusals to be identical.
    for (let i = 0; i < 40; i += 1) answers.push(await signUp());
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(refused.length).toBeGreaterThan(0);
    expect(new Set(refused.map((answer) => JSON.stringify(answer)))).toEqual(
      new Set([JSON.stringify({ status: 507, body: { error: STORAGE_FULL_TEXT } })]),
    );
    // Its own log is on the full disk too.
    expect((await fetch(`${url}/health`)).status).toBe(200);

    fs.rmSync(path.join(dir, 'filler'));
    expect((await signUp()).status).toBe(200);
    // No exit code means that the process started in `beforeAll` is still the one answering.
    expect(server?.exitCode).toBeNull();
  }, 60_000);
});

describeOnSmallDisk('a chat on a full disk', () => {
  let dir = '';
  let world: ChatWorld;
  beforeAll(() => {
    dir = mountSmallDisk();
    world = new ChatWorld({ dataDir: path.join(dir, 'data') });
    return world.start();
  });
  afterAll(async () => {
    // `world` is unset and `dir` still empty if the mount failed, so both steps allow for that.
    await world?.stop();
    if (dir) unmount(dir);
  });

  it('refuses a message with the clear text, and takes it once there is room', async () => {
    const alice = await world.connect(world.users.alice);
    const send = () =>
      alice.call('sendUserMessage', { channelUrl: world.channelUrl, message: 'x'.repeat(4000) });
    fill(dir);
    let result = await send();
    // Early messages may still be stored, so it sends up to 100 more, about 400 kB of text, until
    // one is refused.
    for (let i = 0; i < 100 && !result.error; i += 1) result = await send();
    expect(result.error).toEqual({ code: 'internal', message: STORAGE_FULL_TEXT });
    fs.rmSync(path.join(dir, 'filler'));
    expect((await send()).error).toBeUndefined();
  });
});
