import underPressure, { type FastifyUnderPressureOptions } from '@fastify/under-pressure';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyInstance } from 'fastify';

/** Past this delay of the event loop the server is behind: new requests are turned away. */
const MAX_EVENT_LOOP_DELAY_MS = 1000;
const RETRY_AFTER_SECONDS = 2;

export const BUSY_TEXT = 'The server is busy. Please try again shortly.';

/**
 * Sheds load instead of queueing it: while the event loop lags, requests are answered 503 with
 * `Retry-After` at once (`/health` is always answered).
 */
export async function installLoadShedding(app: FastifyInstance): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: MAX_EVENT_LOOP_DELAY_MS,
    retryAfter: RETRY_AFTER_SECONDS,
    // The plugin sends what the handler answers, and goes on when it answers nothing.
    pressureHandler: ((request: FastifyRequest, reply: FastifyReply) => {
      if (request.url === '/health') return undefined;
      void reply.status(503).header('Retry-After', RETRY_AFTER_SECONDS);
      return { error: BUSY_TEXT };
    }) as unknown as FastifyUnderPressureOptions['pressureHandler'],
  });
}
