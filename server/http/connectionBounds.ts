import fs from 'node:fs';
import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionLimits } from '../limits';

/**
 * The process's limit of open file descriptors, from /proc (Linux); null where unknown. Node
 * raises the soft limit to the hard one at start, so this is the most the platform grants.
 */
export function descriptorLimit(read = () => fs.readFileSync('/proc/self/limits', 'utf8')) {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(read());
    const limit = Number(line?.[1]);
    return Number.isSafeInteger(limit) ? limit : null;
  } catch {
    return null;
  }
}

/** Descriptors kept for the database, stored files, outgoing calls and the log: a quarter. */
const RESERVED_SHARE = 0.25;
const MIN_RESERVED = 32;

/** The connections taken in all and from one address, below the descriptors the process has. */
export function connectionBounds(limits: ConnectionLimits, descriptors: number | null) {
  const total =
    descriptors === null
      ? limits.total
      : Math.min(
          limits.total,
          descriptors - Math.max(MIN_RESERVED, Math.ceil(descriptors * RESERVED_SHARE)),
        );
  const bounded = Math.max(1, total);
  // One address never takes more than a quarter of them.
  return { total: bounded, perAddress: Math.max(1, Math.min(limits.perAddress, bounded >> 2)) };
}

/**
 * Bounds the open connections of `server` (WebSockets included) in all and per address. One
 * beyond its address's bound is closed at once, before it costs more than its descriptor; one
 * beyond the bound in all takes the place of the oldest connection that waits without a request
 * (kept alive, or never sent one), or is closed when every connection is busy.
 */
export function boundConnections(
  server: HttpServer,
  bounds: { total: number; perAddress: number },
) {
  const ofAddress = new Map<string, number>();
  const counted = new Set<Socket>();
  /** Counted connections without a request in flight, oldest first. */
  const waiting = new Set<Socket>();
  const addressOf = (socket: Socket) => socket.remoteAddress ?? '';

  function release(socket: Socket): void {
    if (!counted.delete(socket)) return;
    waiting.delete(socket);
    const left = (ofAddress.get(addressOf(socket)) ?? 1) - 1;
    if (left > 0) ofAddress.set(addressOf(socket), left);
    else ofAddress.delete(addressOf(socket));
  }

  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const fromAddress = ofAddress.get(address) ?? 0;
    if (fromAddress >= bounds.perAddress) return socket.destroy();
    if (counted.size >= bounds.total) {
      const oldest = waiting.values().next().value;
      if (!oldest) return socket.destroy();
      release(oldest);
      oldest.destroy();
    }
    counted.add(socket);
    waiting.add(socket);
    ofAddress.set(address, fromAddress + 1);
    socket.once('close', () => release(socket));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    waiting.delete(socket);
    response.once('close', () => {
      if (counted.has(socket) && !socket.destroyed) waiting.add(socket);
    });
  });
  // A WebSocket is never taken for a waiting connection.
  server.on('upgrade', (request: IncomingMessage) => waiting.delete(request.socket));
}
