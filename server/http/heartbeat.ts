import type { WebSocket, WebSocketServer } from 'ws';

const HEARTBEAT_MS = 30_000;

/**
 * Pings every socket of the server at an interval and cuts those that did not answer the last
 * ping, so dead connections do not linger. Call `watch` for each new socket; `stop` ends it.
 */
export function startHeartbeat(server: WebSocketServer, intervalMs = HEARTBEAT_MS) {
  const alive = new WeakMap<WebSocket, boolean>();
  const timer = setInterval(() => {
    for (const socket of server.clients) {
      if (!alive.get(socket)) {
        socket.terminate();
        continue;
      }
      alive.set(socket, false);
      socket.ping();
    }
  }, intervalMs);
  timer.unref();
  return {
    watch(socket: WebSocket): void {
      alive.set(socket, true);
      socket.on('pong', () => alive.set(socket, true));
    },
    stop(): void {
      clearInterval(timer);
    },
  };
}
