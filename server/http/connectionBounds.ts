import fs from 'node:fs';
import type { Server } from 'node:net';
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
 * Bounds the open connections of `server` (WebSockets included) in all and per address: one
 * beyond them is closed at once, before it costs more than its descriptor.
 */
export function boundConnections(server: Server, bounds: { total: number; perAddress: number }) {
  server.maxConnections = bounds.total;
  const ofAddress = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const open = ofAddress.get(address) ?? 0;
    if (open >= bounds.perAddress) {
      socket.destroy();
      return;
    }
    ofAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (ofAddress.get(address) ?? 1) - 1;
      if (left > 0) ofAddress.set(address, left);
      else ofAddress.delete(address);
    });
  });
}
