// An attacker's traffic for the abuse benchmarks, run as its own process (so that it does not slow
// the measuring one): told what to do by a message, it keeps at it until told to stop, then
// answers what the server answered it, by outcome.
import http from 'node:http';
import net from 'node:net';

export type AbuseTask =
  | { kind: 'logUploads'; url: string; addresses: string[]; bodyBytes: number }
  | { kind: 'idleConnections'; url: string; addresses: string[]; perAddress: number }
  | { kind: 'upgrades'; url: string; address: string; count: number; inFlight: number };

const outcomes = new Map<string, number>();
const count = (outcome: string) => outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
let stopped = false;
const held: net.Socket[] = [];

function logBody(bytes: number): Buffer {
  const record = { logLevel: 'info', timestamp: 1, sessionId: 'abuse', message: 'x'.repeat(1050) };
  const one = JSON.stringify(record);
  return Buffer.from(
    `[${Array(Math.floor(bytes / (one.length + 1)))
      .fill(one)
      .join(',')}]`,
  );
}

function uploadFrom(url: string, address: string, body: Buffer): Promise<void> {
  return new Promise((resolve) => {
    const request = http.request(
      `${url}/asset/logs`,
      {
        method: 'POST',
        localAddress: address,
        headers: {
          'content-type': 'application/json',
          'content-length': body.length,
          'x-mivuer-session-id': 'abuse',
          'x-mivuer-request-id': 'abuse',
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => {
          count(String(response.statusCode));
          resolve();
        });
      },
    );
    request.on('error', () => {
      count('closed');
      resolve();
    });
    request.end(body);
  });
}

function connectFrom(url: string, address: string): net.Socket {
  const socket = net.connect({
    port: Number(new URL(url).port),
    host: '127.0.0.1',
    localAddress: address,
  });
  socket.on('error', () => undefined);
  return socket;
}

/** Holds `perAddress` idle connections from each address, opening a new one for each closed. */
function holdIdle(url: string, address: string): void {
  if (stopped) return;
  const socket = connectFrom(url, address);
  held.push(socket);
  socket.once('close', () => {
    count('closed');
    setTimeout(() => holdIdle(url, address), 100);
  });
}

const UPGRADE = (path: string) =>
  `GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';

/** One WebSocket that never says who it is, until the server closes it. */
function upgradeOnce(url: string, address: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = connectFrom(url, address);
    held.push(socket);
    socket.once('connect', () => socket.write(UPGRADE('/documents/socket')));
    let answered = false;
    socket.once('data', (chunk) => {
      answered = true;
      count(chunk.toString().split('\r\n')[0] ?? '?');
    });
    socket.once('close', () => {
      if (!answered) count('closed');
      resolve();
    });
  });
}

async function run(task: AbuseTask): Promise<void> {
  if (task.kind === 'logUploads') {
    const body = logBody(task.bodyBytes);
    await Promise.all(
      task.addresses.map(async (address) => {
        while (!stopped) await uploadFrom(task.url, address, body);
      }),
    );
  } else if (task.kind === 'idleConnections') {
    for (const address of task.addresses) {
      for (let i = 0; i < task.perAddress; i += 1) holdIdle(task.url, address);
    }
  } else {
    let started = 0;
    const worker = async () => {
      while (!stopped && started < task.count) {
        started += 1;
        await upgradeOnce(task.url, task.address);
      }
    };
    await Promise.all(Array.from({ length: task.inFlight }, worker));
  }
}

process.on('message', (message: { task?: AbuseTask; stop?: true }) => {
  if (message.task) void run(message.task);
  if (message.stop) {
    stopped = true;
    for (const socket of held) socket.destroy();
    process.send?.(Object.fromEntries(outcomes), () => process.exit(0));
  }
});
