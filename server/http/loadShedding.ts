import underPressure, { type FastifyUnderPressureOptions } from '@fastify/under-pressure';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyInstance } from 'fastify';

const RETRY_AFTER_SECONDS = 2;

export const BUSY_TEXT = 'The server is busy. Please try again shortly.';

/**
 * Sheds load instead of queueing it: while the event loop lags, requests are answered 503 with
 * `Retry-After` at once (`/health` is always answered).
 */
export async function installLoadShedding(
  app: FastifyInstance,
  maxEventLoopDelayMs: number | null,
): Promise<void> {
  if (maxEventLoopDelayMs === null) return;
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    retryAfter: RETRY_AFTER_SECONDS,
    // The plugin sends what the handler answers, and goes on when it answers nothing.
    pressureHandler: ((request: FastifyRequest, reply: FastifyReply) => {
      if (request.url === '/health') return undefined;
      void reply.status(503).header('Retry-After', RETRY_AFTER_SECONDS);
      return { error: BUSY_TEXT };
    }) as unknown as FastifyUnderPressureOptions['pressureHandler'],
  });
}
