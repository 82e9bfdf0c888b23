// Prints how long a document written by the server takes to reach its live subscribers
// (p50, p99 over 100 subscribers), and what each extra subscriber adds to a write.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startDocumentsServer, tokenFor } from '../server/documents/test/documentsTestServer';
import { percentile } from './support/stats';

const ROUNDS = 50;
const SIZES = [1, 10, 50, 100];

interface Subscriber {
  socket: WebSocket;
  /** Called with the goal of every snapshot of the action. */
  onGoal: (goal: number) => void;
}

async function subscribe(url: string, uid: string): Promise<Subscriber> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/documents/socket`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const subscriber: Subscriber = { socket, onGoal: () => {} };
  let first: () => void = () => {};
  const ready = new Promise<void>((resolve) => (first = resolve));
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as {
      type: string;
      docs?: { data: { goal: number } }[];
    };
    if (frame.type !== 'query') return;
    first();
    const goal = frame.docs?.[0]?.data.goal;
    if (goal !== undefined) subscriber.onGoal(goal);
  });
  socket.send(JSON.stringify({ type: 'auth', token: tokenFor(uid) }));
  socket.send(
    JSON.stringify({
      type: 'subscribe',
      sub: 'actions',
      query: {
        collection: 'actions',
        conditions: [
          { field: 'state', op: '==', value: 'active' },
          { field: 'memberIds', op: 'array-contains', value: uid },
        ],
      },
    }),
  );
  await ready;
  return subscriber;
}

async function measure(size: number) {
  const server = await startDocumentsServer();
  const uids = Array.from({ length: size }, (_, i) => `user${i}`);
  server.documents.transaction((tx) =>
    tx.set('actions/bench', { state: 'active', memberIds: uids, goal: 0, title: 'Bench' }),
  );
  const subscribers = await Promise.all(uids.map((uid) => subscribe(server.url, uid)));
  const latencies: number[] = [];
  const writeTimes: number[] = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    let pending = size;
    const start = performance.now();
    const all = new Promise<void>((resolve) => {
      for (const subscriber of subscribers) {
        subscriber.onGoal = (goal) => {
          if (goal !== round) return;
          latencies.push(performance.now() - start);
          pending -= 1;
          if (pending === 0) resolve();
        };
      }
    });
    server.documents.transaction((tx) => tx.update('actions/bench', { goal: round }));
    writeTimes.push(performance.now() - start);
    await all;
  }
  for (const { socket } of subscribers) socket.close();
  await server.stop();
  return {
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    write: percentile(writeTimes, 0.5),
  };
}

async function main(): Promise<void> {
  const results = new Map<number, Awaited<ReturnType<typeof measure>>>();
  for (const size of SIZES) {
    const result = await measure(size);
    results.set(size, result);
    console.log(
      `${String(size).padStart(3)} subscribers: delivery p50 ${result.p50.toFixed(2)} ms, ` +
        `p99 ${result.p99.toFixed(2)} ms; write with fan-out p50 ${result.write.toFixed(2)} ms`,
    );
  }
  const one = results.get(1)!;
  const hundred = results.get(100)!;
  console.log(
    `cost per extra subscriber: ${((1000 * (hundred.write - one.write)) / 99).toFixed(1)} µs ` +
      `of server time per write, ${((1000 * (hundred.p99 - one.p99)) / 99).toFixed(1)} µs of p99`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
