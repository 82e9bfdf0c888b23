/*
 * Checks how the server bounds its open connections, first as plain arithmetic, then over real
 * sockets. The first suite feeds limit texts and descriptor counts to the two pure functions. The
 * second opens a few loopback connections against an in-process server with tiny bounds, and the
 * third crowds a separate server process. Both socket suites pick a source address per connection,
 * so the bound per address and the total can be reached independently.
 */
import net from 'node:net';
import { CONNECTION_LIMITS, limitsWith } from '../limits';
import { startServerProcess } from '../test/serverProcess';
import { setUpTestServer, TestServer } from '../test/testServer';
import { connectionBounds, descriptorLimit } from './connectionBounds';

/** A connection from `address` (any of 127.0.0.0/8 reaches the loopback server). */
function connectFrom(url: string, address: string) {
  const socket = net.connect({
    port: Number(new URL(url).port),
    host: '127.0.0.1',
    localAddress: address,
  });
  // A refused connection may be reset, and an `error` event without a listener would throw and end
  // the test run.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, opened };
}

/** The status line of a request sent on `socket`, or "closed". */
function statusOn(socket: net.Socket): Promise<string> {
  // The status line may arrive in pieces, so chunks are gathered until the first line break. The
  // request does not ask to close, so the connection stays open afterwards. A later close resolves
  // again, which has no effect.
  return new Promise((resolve) => {
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString();
      if (answer.includes('\r\n')) resolve(answer.split('\r\n')[0]!);
    });
    socket.once('close', () => resolve(answer.split('\r\n')[0] || 'closed'));
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
  });
}

describe('the bounds of connections', () => {
  it.each([
    ['Max open files            1024                 1024                 files', 1024],
    ['Max open files            unlimited            unlimited            files', null],
    ['Max processes             100                  100                  processes', null],
  ])('are read from the descriptor limit in "%s"', (text, limit) => {
    // An unlimited count and a text with no row for open files both give null.
    expect(descriptorLimit(() => `Limit  Soft Limit  Hard Limit  Units\n${text}\n`)).toBe(limit);
  });

  // The part kept back is at least 32: of 1024, 256 are kept and 768 remain, but of 100, 32 are
  // kept rather than 25, leaving 68. One address gets a quarter of the total, at most 256: 768
  // gives 192 and 68 gives 17.
  it.each([
    [null, { total: 10_000, perAddress: 256 }],
    [20_000, { total: 10_000, perAddress: 256 }],
    [1024, { total: 768, perAddress: 192 }],
    [100, { total: 68, perAddress: 17 }],
  ])('keep a quarter of %s descriptors for the rest', (descriptors, bounds) => {
    expect(connectionBounds(CONNECTION_LIMITS, descriptors)).toEqual(bounds);
  });
});

describe('connections beyond the bounds', () => {
  // Each test's connections are served, then kept alive, waiting for their next request.
  const server = setUpTestServer(
    new TestServer({
      overrides: () => ({
        limits: limitsWith({ connections: { perAddress: 3, total: 1000 } }),
        // 8 in all (of 40 descriptors, 32 are kept for the rest) and 2 from one address.
        descriptors: 40,
      }),
    }),
  );
  const open: net.Socket[] = [];
  afterEach(() => {
    // `splice(0)` also empties the list, so `open[0]` is the oldest connection of the current
    // test.
    for (const socket of open.splice(0)) socket.destroy();
  });

  /** `count` connections from `address` that the server took. */
  async function hold(address: string, count: number) {
    // One at a time, each answered before the next opens, so the order in `open` is the order of
    // age on the server.
    for (let i = 0; i < count; i += 1) {
      const connection = connectFrom(server.url, address);
      open.push(connection.socket);
      expect(await statusOn(connection.socket)).toBe('HTTP/1.1 200 OK');
    }
  }

  it('from one address are closed at once, while other addresses are served', async () => {
    await hold('127.0.0.2', 2);
    const refused = connectFrom(server.url, '127.0.0.2');
    await refused.closed;
    expect(await statusOn(connectFrom(server.url, '127.0.0.3').socket)).toBe('HTTP/1.1 200 OK');
  });

  it('in all take the place of the oldest one waiting for a request', async () => {
    await hold('127.0.0.4', 2);
    const oldest = open[0]!;
    // Listened for before the server fills up, so the close cannot be missed.
    const oldestClosed = new Promise((resolve) => oldest.once('close', resolve));
    await hold('127.0.0.5', 2);
    await hold('127.0.0.6', 2);
    await hold('127.0.0.7', 2);
    // Four addresses with two connections each make the full 8; this ninth one needs a place.
    await hold('127.0.0.8', 1);
    await oldestClosed;
    expect(await statusOn(open[1]!)).toBe('HTTP/1.1 200 OK');
  });
});

describe('a crowd of idle connections and sockets on a server with few descriptors', () => {
  // The descriptor limit belongs to a process, so the server runs in its own, started through
  // `prlimit`.
  it('is bounded while the server goes on answering others', async () => {
    // 256 descriptors: 192 connections in all, 48 from one address.
    const server = await startServerProcess({}, 'server/main.ts', ['prlimit', '--nofile=256:256']);
    const crowd: net.Socket[] = [];
    try {
      const upgrade = (path: string) =>
        `GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;
      // Idle connections from 20 addresses, and sockets that never say who they are from 2.
      const connections = [];
      // Of the 800, 200 ask for an upgrade, 100 from each of two addresses, well past the 48
      // allowed. The other 600 come 40 to an address, under that bound, so the total of 192 is
      // what holds them back.
      for (let i = 0; i < 800; i += 1) {
        const upgrading = i % 4 === 0;
        const address = upgrading ? `127.0.1.${100 + (i % 8) / 4}` : `127.0.1.${1 + (i % 20)}`;
        const connection = connectFrom(server.url, address);
        crowd.push(connection.socket);
        if (upgrading) {
          const path = ['/documents/socket', '/chat/service/socket', '/chat/service/push'][i % 3]!;
          connection.socket.once('connect', () => connection.socket.write(upgrade(path)));
        }
        connections.push(connection.opened);
      }
      // Some connections may never open, so the wait ends after five seconds at the latest.
      await Promise.race([Promise.all(connections), new Promise((r) => setTimeout(r, 5000))]);
      // A second longer than the loop's sampling, which read the process's memory before.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(server.exited()).toBe(false);
      expect(server.output()).toContain('takes 192 connections at most');
      // This address has no connection in the crowd, so its own share is unused.
      expect(await statusOn(connectFrom(server.url, '127.0.2.1').socket)).toBe('HTTP/1.1 200 OK');
    } finally {
      for (const socket of crowd) socket.destroy();
      await server.stop();
    }
  }, 60_000);
});
