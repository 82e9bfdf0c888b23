import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { LIMITS } from './apiSchemas';
import type { FeedbackService } from './feedbackService';
import type { Callers } from './requestContext';

const feedback = z.strictObject({
  message: z
    .string()
    .trim()
    .min(1, 'The message cannot be empty')
    .max(LIMITS.message, `The message is at most ${LIMITS.message} characters`),
});

export function registerFeedbackRoutes(
  app: FastifyInstance,
  callers: Callers,
  service: FeedbackService,
) {
  app.post('/api/feedback', async (request) => {
    const caller = await callers.authenticate(request);
    service.send(caller, feedback.parse(request.body).message);
    return { ok: true };
  });
}
