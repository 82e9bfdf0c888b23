// Prints the latency of password sign-ins against a real server (one at a time and 8 at a time).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { percentile } from './support/stats';

const SIGN_INS = 200;
const PARALLEL = 8;
const ROOT = path.resolve(__dirname, '..');

/**
 * Runs the server as a child process with a temporary data directory of its own. Port 0 lets the
 * system choose a free port, so the address is known only from what the server prints.
 */
async function startServer(): Promise<{ url: string; stop(): void }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-bench-'));
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, MIVU_MODE: 'test' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output arrives in chunks that can split the announcement, so the search runs over everything
    // printed so far.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    // Rejects if the server ends before it gives its address; once the promise has resolved, the
    // exit that stop() causes changes nothing here.
    child.on('exit', () => reject(new Error(`The server stopped: ${output}`)));
  });
  return {
    url,
    stop() {
      child.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function report(label: string, times: number[]): void {
  // Sorts a copy by number, as the default sort compares text and would put 10 before 9. The last
  // element is then the maximum, or NaN when there are no times.
  const sorted = [...times].sort((a, b) => a - b);
  const figure = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `${label}: p50 ${figure(percentile(sorted, 0.5))}, p99 ${figure(percentile(sorted, 0.99))}, max ${figure(sorted.at(-1) ?? NaN)} (${times.length} sign-ins)`,
  );
}

async function main(): Promise<void> {
  const server = await startServer();
  try {
    // The clock stops when the answer's headers arrive; the body is read only to explain a
    // failure.
    const call = async (route: string, email: string) => {
      const started = performance.now();
      const response = await fetch(`${server.url}/auth/${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'bench-secret' }),
      });
      if (!response.ok) throw new Error(`${route} failed: ${await response.text()}`);
      return performance.now() - started;
    };
    const emails = Array.from({ length: PARALLEL }, (_, i) => `bench${i}@example.com`);
    // The accounts must exist before anyone signs in; the times of these sign-ups are dropped.
    for (const email of emails) await call('signUp', email);

    const sequential: number[] = [];
    for (let i = 0; i < SIGN_INS; i += 1) {
      sequential.push(await call('signInWithPassword', emails[0]!));
    }
    report('one at a time', sequential);

    const parallel: number[] = [];
    // Eight loops run side by side, one per account, each waiting for its own answer before the
    // next call. 200 / 8 gives 25 sign-ins per loop, so this phase has 200 in total, like the
    // sequential one.
    await Promise.all(
      emails.map(async (email) => {
        for (let i = 0; i < SIGN_INS / PARALLEL; i += 1) {
          parallel.push(await call('signInWithPassword', email));
        }
      }),
    );
    report(`${PARALLEL} at a time`, parallel);
  } finally {
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
