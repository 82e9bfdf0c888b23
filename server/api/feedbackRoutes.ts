/*
 * Accepts feedback from signed-in people under the "feedback" rate limit, and parses the body
 * before the service is called, so a malformed message is neither stored nor mailed.
 */
import { feedbackBody } from '../../core/wire/api';
import type { RateLimits } from '../http/rateLimits';
import type { Routes } from '../http/routes';
import type { FeedbackService } from './feedbackService';

export function registerFeedbackRoutes(
  route: Routes<true>,
  service: FeedbackService,
  rates: RateLimits,
) {
  const feedback = { caller: 'signedIn', onRequest: rates.guard('feedback') } as const;
  route.post('/api/feedback', feedback, async (request) => {
    service.send(request.caller, feedbackBody.parse(request.body).message);
    return { ok: true };
  });
}
