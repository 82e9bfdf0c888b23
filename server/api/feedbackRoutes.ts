/*
 * Passes a signed-in caller's message to the feedback service under the `feedback` rate guard and
 * answers with a plain ok, leaving all handling of the text to the service.
 */
import { apiOperations as op } from '../../core/wire/api';
import type { RateLimits } from '../http/rateLimits';
import type { Routes } from '../http/routes';
import type { FeedbackService } from './feedbackService';

export function registerFeedbackRoutes(
  route: Routes<true>,
  service: FeedbackService,
  rates: RateLimits,
) {
  const feedback = { caller: 'signedIn', onRequest: rates.guard('feedback') } as const;
  route.serve(op.sendFeedback, feedback, async (request, { body }) => {
    service.send(request.caller, body.message);
    return { ok: true } as const;
  });
}
