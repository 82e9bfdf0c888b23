import { z } from 'zod';
import type { Routes } from '../http/routes';
import type { PushStore } from './pushStore';

const pushQuery = z.object({ token: z.string().min(1).max(512).optional() });

/** Development only: what was pushed, and a lost network for every chat socket. */
export function registerDevChatRoutes(
  route: Routes<false>,
  deps: { pushes: PushStore; dropSockets(): void },
): void {
  route.get('/dev/pushes', { caller: 'public' }, async (request) => {
    const { token } = pushQuery.parse(request.query);
    return deps.pushes.recent(token ?? null, 500);
  });

  route.post('/dev/chat/dropSockets', { caller: 'public' }, async () => {
    deps.dropSockets();
    return { ok: true };
  });
}
