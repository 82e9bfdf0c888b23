import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** Routes WebSocket upgrade requests by path to the module that owns the path. */
export function createUpgradeRouter() {
  const handlers = new Map<string, UpgradeHandler>();
  return {
    /** `path` is matched exactly, without the query. */
    register(path: string, handler: UpgradeHandler): void {
      handlers.set(path, handler);
    },
    handle(request: IncomingMessage, socket: Duplex, head: Buffer): void {
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      const handler = handlers.get(path);
      if (handler) handler(request, socket, head);
      else socket.destroy();
    },
  };
}

export type UpgradeRouter = ReturnType<typeof createUpgradeRouter>;
