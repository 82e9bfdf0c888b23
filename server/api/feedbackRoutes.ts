import { feedbackBody } from '../../core/wire/api';
import type { Routes } from '../http/routes';
import type { FeedbackService } from './feedbackService';

export function registerFeedbackRoutes(route: Routes<true>, service: FeedbackService) {
  route.post('/api/feedback', { caller: 'signedIn' }, async (request) => {
    service.send(request.caller, feedbackBody.parse(request.body).message);
    return { ok: true };
  });
}
