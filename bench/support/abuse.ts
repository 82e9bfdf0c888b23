// The abuse benchmarks' parts: an attacker in its own process, and another user's check-ins timed
// while it is at work, beside the same user's figures on an idle server.
import { fork } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startServerProcess, type ServerProcess } from '../../server/test/serverProcess';
import type { AbuseTask } from './abuser';
import { checkIn, closeConnections, makeChallenge, type BenchChallenge } from './serverLoad';
import { percentile } from './stats';

export interface Abuser {
  /** Stops the attack and answers its outcomes (status line or "closed") by count. */
  stop(): Promise<Record<string, number>>;
}

export function startAbuser(task: AbuseTask): Abuser {
  const child = fork(path.join(__dirname, 'abuser.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  child.send({ task });
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('message', (outcomes) => resolve(outcomes as Record<string, number>));
        child.send({ stop: true });
      }),
  };
}

/** The other user: `count` check-ins one after the other; their p50 and p99 and what failed. */
export async function otherUser(url: string, challenge: BenchChallenge, count: number) {
  const member = challenge.members[0]!;
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    const status = await checkIn(url, challenge.actionId, member, i % 300).catch(() => 0);
    times.push(performance.now() - started);
    if (status !== 200) failed += 1;
  }
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99), failed, count };
}

export type UserFigures = Awaited<ReturnType<typeof otherUser>>;

export const describeUser = ({ p50, p99, failed, count }: UserFigures) =>
  `p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms${failed ? `, ${failed} of ${count} failed` : ''}`;

export const describeOutcomes = (outcomes: Record<string, number>) =>
  Object.entries(outcomes)
    .sort(([, a], [, b]) => b - a)
    .map(([outcome, n]) => `${n} × ${outcome}`)
    .join(', ');

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `measure` against the real server as its own process (started through `wrapper`), with the
 * other user's challenge made; stops it after, and ends the benchmark with a failure's message.
 */
export function runAbuse(
  measure: (server: ServerProcess, challenge: BenchChallenge) => Promise<void>,
  wrapper: string[] = [],
): void {
  const run = async () => {
    const server = await startServerProcess({}, 'server/main.ts', wrapper);
    try {
      await measure(server, await makeChallenge(server.url, 1));
    } finally {
      closeConnections();
      await server.stop();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
