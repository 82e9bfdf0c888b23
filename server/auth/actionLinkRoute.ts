import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { routesOf } from '../http/routes';

const query = z.object({
  mode: z.enum(['signIn', 'resetPassword']),
  oobCode: z.string().min(1).max(4096),
  continueUrl: z.string().max(2048).optional(),
  lang: z.string().max(16).optional(),
});

function continuePath(continueUrl: string | undefined): URL {
  try {
    if (continueUrl) return new URL(continueUrl);
  } catch {
    // an unreadable continue address opens the app's start page
  }
  return new URL('http://app/');
}

/**
 * Where the mailed links lead: the app's own page at the continue address's path, with the
 * link's `mode` and `oobCode` in the query, so the app starts with the link. The redirect stays
 * on this server.
 */
export function registerActionLinkRoute(app: FastifyInstance): void {
  const route = routesOf(app);
  route.get('/auth/action', { caller: 'public' }, async (request, reply) => {
    const { mode, oobCode, continueUrl } = query.parse(request.query);
    const target = continuePath(continueUrl);
    const params = new URLSearchParams(target.searchParams);
    params.set('mode', mode);
    params.set('oobCode', oobCode);
    if (continueUrl) params.set('continueUrl', continueUrl);
    const path = `/${target.pathname.replace(/^[/\\]+/, '')}`;
    return reply.header('cache-control', 'no-store').redirect(`${path}?${params}`, 302);
  });
}
