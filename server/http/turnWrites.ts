import type { Duplex } from 'node:stream';

/**
 * Holds a socket's writes until the end of the turn: the frames sent to one socket while the
 * server works through what arrived together leave in one write instead of one system call each.
 */
export function createTurnWrites() {
  const held = new Set<Duplex>();
  let scheduled = false;

  function release(): void {
    scheduled = false;
    for (const socket of held) socket.uncork();
    held.clear();
  }

  return {
    /** Called before a write to `socket`: it goes out with the others of this turn. */
    hold(socket: Duplex): void {
      if (held.has(socket) || socket.destroyed) return;
      socket.cork();
      held.add(socket);
      if (!scheduled) {
        scheduled = true;
        setImmediate(release);
      }
    },
  };
}

export type TurnWrites = ReturnType<typeof createTurnWrites>;
