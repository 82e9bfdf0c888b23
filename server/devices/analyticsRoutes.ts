import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerBase } from '../context';
import { analyticsBatchSchema } from './analyticsBatch';
import type { AnalyticsStore } from './analyticsStore';
import { listQuerySchema } from './listQuery';

const MAX_BODY_BYTES = 512 * 1024;

const analyticsListQuerySchema = listQuerySchema.extend({
  type: z.enum(['track', 'screen', 'identify', 'alias', 'reset']).optional(),
});

/** The stand-in of the analytics back ends: takes the app's batches, lists them in development. */
export function registerAnalyticsRoutes(
  app: FastifyInstance,
  base: ServerBase,
  analytics: AnalyticsStore,
): void {
  app.post('/devices/analytics', { bodyLimit: MAX_BODY_BYTES }, async (request) => {
    const { batch } = analyticsBatchSchema.parse(request.body);
    analytics.append(base.clock.now(), batch);
    return { stored: batch.length };
  });

  if (base.settings.mode === 'production') return;

  app.get('/dev/analytics', async (request) => ({
    events: analytics.list(analyticsListQuerySchema.parse(request.query)),
  }));
}
