import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { PushStore } from './pushStore';

const pushQuery = z.object({ token: z.string().min(1).max(512).optional() });

/** Development only: what was pushed, and a lost network for every chat socket. */
export function registerDevChatRoutes(
  app: FastifyInstance,
  deps: { pushes: PushStore; dropSockets(): void },
): void {
  app.get('/dev/pushes', async (request) => {
    const { token } = pushQuery.parse(request.query);
    return deps.pushes.recent(token ?? null, 500);
  });

  app.post('/dev/chat/dropSockets', async () => {
    deps.dropSockets();
    return { ok: true };
  });
}
