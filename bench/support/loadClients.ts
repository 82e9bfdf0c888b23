// The benchmarks' clients spread over several processes (loadClient.ts), so that the figures are
// the server's and not those of one client process: each process runs a share of the members.
import { fork, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { BenchMember } from './serverLoad';
import { percentile } from './stats';

/** What one process measured: every answer's time, the refusals by status, when it ran. */
export interface LoadFigures {
  latencies: number[];
  refused: Record<string, number>;
  started: number;
  ended: number;
}

/** A batch of work for one process; `startAt` (epoch ms) lets all processes begin together. */
export type ClientTask =
  | {
      kind: 'checkIns';
      url: string;
      actionId: string;
      members: BenchMember[];
      rounds: number;
      /** Each round checks in the day this many days ago, plus the round. */
      firstDay: number;
      startAt: number;
      perSecond?: number;
    }
  | { kind: 'reference'; url: string; clients: number; rounds: number; startAt: number }
  | {
      kind: 'openApps';
      url: string;
      actionId: string;
      members: BenchMember[];
      /** The members (by index) whose apps this process runs. */
      indices: number[];
      otherProfiles: number;
    }
  | { kind: 'sentTimes' }
  | { kind: 'deliveries'; sentAt: [string, number][] }
  | { kind: 'forgetDeliveries' }
  | { kind: 'openChat'; url: string; members: BenchMember[] }
  | {
      kind: 'chat';
      channelUrl: string;
      seconds: number;
      startAt: number;
      /** The messages per second of this process's clients together; unset: as fast as answered. */
      perSecond?: number;
    }
  | { kind: 'close' };

export interface LoadResult {
  perSecond: number;
  p50: number;
  p99: number;
  count: number;
  refused: Map<number, number>;
  /** The server's CPU time per request, in microseconds, where measured. */
  cpuMicros?: number;
}

/** The figures of all processes as one run: the rate over the time from first start to last end. */
export function combine(figures: LoadFigures[]): LoadResult {
  const latencies = figures.flatMap((figure) => figure.latencies);
  const refused = new Map<number, number>();
  for (const figure of figures) {
    for (const [status, count] of Object.entries(figure.refused)) {
      refused.set(Number(status), (refused.get(Number(status)) ?? 0) + count);
    }
  }
  const started = Math.min(...figures.map((figure) => figure.started));
  const ended = Math.max(...figures.map((figure) => figure.ended));
  return {
    perSecond: latencies.length / ((ended - started) / 1000),
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    count: latencies.length,
    refused,
  };
}

/** `items` dealt out to `count` shares, in turn. */
export function dealt<T>(items: readonly T[], count: number): T[][] {
  const shares: T[][] = Array.from({ length: count }, () => []);
  items.forEach((item, index) => shares[index % count]!.push(item));
  return shares;
}

/** A moment shortly ahead, at which every process begins. */
export const soon = (ms = 300) => performance.timeOrigin + performance.now() + ms;

/** As many processes as the machine runs beside the server and its database, at most `most`. */
export const clientProcessCount = (most = 8) =>
  Math.max(2, Math.min(most, os.availableParallelism() - 3));

export interface LoadClients {
  count: number;
  /** Runs one task in each process (`tasks[i]` in process i) and answers their results. */
  each<T>(tasks: ClientTask[]): Promise<T[]>;
  /** The same task in every process. */
  all<T>(task: ClientTask): Promise<T[]>;
  close(): Promise<void>;
}

export function startLoadClients(count = clientProcessCount()): LoadClients {
  const script = path.join(__dirname, 'loadClient.ts');
  let nextId = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const children: ChildProcess[] = Array.from({ length: count }, () => {
    const child = fork(script, [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    child.on('message', (message: { id: number; result?: unknown; error?: string }) => {
      const waiter = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error !== undefined) waiter?.reject(new Error(message.error));
      else waiter?.resolve(message.result);
    });
    return child;
  });
  const ask = <T>(child: ChildProcess, task: ClientTask) =>
    new Promise<T>((resolve, reject) => {
      const id = (nextId += 1);
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      child.send({ id, task });
    });

  const clients: LoadClients = {
    count,
    each: <T>(tasks: ClientTask[]) =>
      Promise.all(tasks.map((task, index) => ask<T>(children[index]!, task))),
    all: <T>(task: ClientTask) => clients.each<T>(children.map(() => task)),
    async close() {
      await Promise.all(
        children.map(
          (child) =>
            new Promise<void>((resolve) => {
              if (child.exitCode !== null) return resolve();
              child.once('exit', () => resolve());
              child.send({ id: 0, task: { kind: 'close' } satisfies ClientTask });
            }),
        ),
      );
    },
  };
  return clients;
}
