import type { FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { HttpError } from './errors';
import { routesOf } from './routes';

export const NOT_READY_TEXT = 'The server is not taking requests.';

/**
 * The HTTP requests a server is answering, counted so that a stop can wait for them; once
 * `drain` is called the server says it is not ready.
 */
export function trackRequests(server: Server) {
  let inFlight = 0;
  let draining = false;
  let settled: (() => void) | null = null;
  server.on('request', (_request, response) => {
    inFlight += 1;
    response.once('close', () => {
      inFlight -= 1;
      if (inFlight === 0) settled?.();
    });
  });
  return {
    draining: () => draining,
    drain(): void {
      draining = true;
    },
    /** Resolves once no request is in flight, or after `withinMs` whatever is left. */
    finished(withinMs: number): Promise<void> {
      if (inFlight === 0) return Promise.resolve();
      return new Promise((resolve) => {
        const timer = setTimeout(done, withinMs);
        timer.unref();
        function done() {
          clearTimeout(timer);
          settled = null;
          resolve();
        }
        settled = done;
      });
    },
  };
}

export type RequestTracker = ReturnType<typeof trackRequests>;

/**
 * `/health` answers while the process runs (alive); `/health/ready` while it takes requests:
 * not once it drains, nor while `isOpen` (its database, its services) says no.
 */
export function registerHealthRoutes(
  app: FastifyInstance,
  requests: RequestTracker,
  isOpen: () => boolean,
): void {
  const routes = routesOf(app);
  routes.get('/health', { caller: 'public' }, async () => ({ ok: true }));
  routes.get('/health/ready', { caller: 'public' }, async () => {
    if (requests.draining() || !isOpen()) throw new HttpError(503, NOT_READY_TEXT);
    return { ok: true };
  });
}
