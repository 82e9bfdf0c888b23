import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

export interface ServerProcess {
  url: string;
  dataDir: string;
  /** The CPU time the server's processes have used so far, in seconds; null where unknown. */
  cpuSeconds(): number | null;
  /** What the server has printed so far. */
  output(): string;
  /** Whether the server's process has ended. */
  exited(): boolean;
  stop(): Promise<void>;
  /** Sends the process `signal` and resolves with its exit code once it has ended. */
  signal(signal: NodeJS.Signals): Promise<number | null>;
  /** Ends the process at once, as a crash would (SIGKILL), and waits for it to be gone. */
  kill(): Promise<void>;
}

/** Clock ticks per second of the times in /proc (Linux's USER_HZ). */
const TICKS_PER_SECOND = 100;

/** The processes a process started, and theirs, from /proc (Linux). */
function descendantsOf(pid: number): number[] {
  const found: number[] = [];
  for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
    const children = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
    for (const child of children ? children.split(' ') : []) {
      found.push(Number(child), ...descendantsOf(Number(child)));
    }
  }
  return found;
}

/** The user and system time of a process and its descendants, from /proc (Linux). */
function cpuTicksOf(pid: number): number {
  let ticks = 0;
  for (const each of [pid, ...descendantsOf(pid)]) {
    const stat = fs.readFileSync(`/proc/${each}/stat`, 'utf8');
    // The fields after the command name, which is in parentheses and may hold blanks.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    ticks += Number(fields[11]) + Number(fields[12]);
  }
  return ticks;
}

/**
 * Starts the real server as its own process, on a free port with a fresh data folder, in test mode;
 * `env` adds to or replaces the environment it inherits (a `DATA_DIR` given there is the caller's
 * to remove). `script` is another server to run the same way (it prints "running at" and its
 * address once it listens). `wrapper` runs it (such as `prlimit --nofile=256`).
 */
export async function startServerProcess(
  env: Record<string, string> = {},
  script = 'server/main.ts',
  wrapper: string[] = [],
): Promise<ServerProcess> {
  const ownDataDir = env.DATA_DIR === undefined;
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-server-'));
  const command = [...wrapper, path.join(ROOT, 'node_modules', '.bin', 'tsx'), script];
  const child: ChildProcess = spawn(command[0]!, command.slice(1), {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      MIVU_MODE: 'test',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The server did not start:\n${output}`)),
      30_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited with ${code}:\n${output}`));
    });
  });
  const hasEnded = () => child.exitCode !== null || child.signalCode !== null;
  const ended = (signal: NodeJS.Signals): Promise<void> => {
    if (hasEnded()) return Promise.resolve();
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill(signal);
    return exited;
  };
  return {
    url,
    dataDir,
    exited: () => hasEnded(),
    cpuSeconds() {
      try {
        return child.pid === undefined ? null : cpuTicksOf(child.pid) / TICKS_PER_SECOND;
      } catch {
        return null;
      }
    },
    output: () => output,
    async stop() {
      await ended('SIGTERM');
      if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
    signal(signal) {
      const exited = new Promise<number | null>((resolve) => {
        if (hasEnded()) resolve(child.exitCode);
        else child.once('exit', (code) => resolve(code));
      });
      child.kill(signal);
      return exited;
    },
    async kill() {
      // The server runs in a child of the tsx process, which a SIGKILL cannot pass on.
      const pid = child.pid;
      if (pid !== undefined && !hasEnded()) {
        for (const each of descendantsOf(pid)) process.kill(each, 'SIGKILL');
      }
      await ended('SIGKILL');
    },
  };
}
