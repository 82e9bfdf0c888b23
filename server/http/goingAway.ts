import { WebSocket } from 'ws';

/** The WebSocket close code of a server going away (RFC 6455). */
export const GOING_AWAY = 1001;

const GRACE_MS = 1000;

/**
 * Closes the sockets with "going away", so their clients reconnect elsewhere; a socket whose
 * client does not answer within `graceMs` is cut.
 */
export function closeGoingAway(sockets: Iterable<WebSocket>, graceMs = GRACE_MS): Promise<void> {
  const open = [...sockets].filter((socket) => socket.readyState !== WebSocket.CLOSED);
  if (open.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = open.length;
    const timer = setTimeout(() => {
      for (const socket of open) socket.terminate();
    }, graceMs);
    for (const socket of open) {
      socket.once('close', () => {
        left -= 1;
        if (left > 0) return;
        clearTimeout(timer);
        resolve();
      });
      if (socket.readyState === WebSocket.OPEN) socket.close(GOING_AWAY, 'Server restarting');
    }
  });
}
