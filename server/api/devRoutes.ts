import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Clock } from '../clock';
import type { SessionEnder } from './sessionEnder';

const advance = z.strictObject({
  ms: z
    .number()
    .int()
    .min(0)
    .max(10 * 365 * 24 * 3600 * 1000),
});

/** Development and test only: move the clock, run the session work now. */
export function registerDevRoutes(
  app: FastifyInstance,
  clock: Clock,
  sessions: SessionEnder,
): void {
  app.post('/dev/clock/advance', async (request) => {
    clock.advance(advance.parse(request.body).ms);
    return { now: new Date(clock.now()).toISOString() };
  });
  app.post('/dev/sessions/run', async () => sessions.runNow());
}
