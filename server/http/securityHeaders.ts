import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { ServerMode } from '../settings';

/**
 * What the pages of this server may load: the web app's own scripts, the inline styles that its
 * style sheets are written into, pictures from anywhere over https (profile and preview pictures),
 * and connections back to this server (its API and sockets).
 */
function contentSecurityPolicy(mode: ServerMode) {
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
      fontSrc: ["'self'", 'data:'],
      mediaSrc: ["'self'", 'data:', 'blob:'],
      connectSrc: ["'self'"],
      workerSrc: ["'self'", 'blob:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
      // Development runs on plain http, on other machines too.
      ...(mode === 'production' ? { upgradeInsecureRequests: [] } : {}),
    },
  };
}

/** Security headers on every answer, the app's pages and the API's alike. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  mode: ServerMode,
): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: contentSecurityPolicy(mode),
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The asset server's pictures may be shown by the app from a sibling host.
    crossOriginResourcePolicy: { policy: 'same-site' },
    strictTransportSecurity: mode === 'production',
  });
}
