/*
 * Connects the analytics store to HTTP. A posted batch passes the rate guard and the body limit,
 * is validated as a whole, and is stored under the server's clock; outside production a second
 * route lists what was stored.
 */
import { z } from 'zod';
import type { ServerBase } from '../context';
import type { Routes } from '../http/routes';
import { analyticsBatchSchema } from './analyticsBatch';
import type { AnalyticsStore } from './analyticsStore';
import { listQuerySchema } from './listQuery';

const MAX_BODY_BYTES = 512 * 1024;

const analyticsListQuerySchema = listQuerySchema.extend({
  type: z.enum(['track', 'screen', 'identify', 'alias', 'reset']).optional(),
});

/** The stand-in of the analytics back ends: takes the app's batches, lists them in development. */
export function registerAnalyticsRoutes(
  route: Routes<false>,
  base: ServerBase,
  analytics: AnalyticsStore,
): void {
  route.post(
    '/devices/analytics',
    {
      caller: 'public',
      bodyLimit: MAX_BODY_BYTES,
      onRequest: base.rates.guard('analyticsBatches'),
    },
    async (request) => {
      // Parsing comes before the append and throws on the first invalid batch, so nothing of a
      // refused batch reaches the store.
      const { batch } = analyticsBatchSchema.parse(request.body);
      analytics.append(base.clock.now(), batch);
      return { stored: batch.length };
    },
  );

  // Returning here leaves the listing unregistered in production, where it would show stored
  // events to public callers.
  if (base.settings.mode === 'production') return;

  route.get('/dev/analytics', { caller: 'public' }, async (request) => ({
    events: analytics.list(analyticsListQuerySchema.parse(request.query)),
  }));
}
