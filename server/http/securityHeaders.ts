import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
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

/** The headers that helmet sets with `options`: the same for every answer, so worked out once. */
function headersOf(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  helmet(options)(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error;
    },
  );
  return headers;
}

/** Security headers on every answer, the app's pages and the API's alike. */
export function registerSecurityHeaders(app: FastifyInstance, mode: ServerMode): void {
  const headers = headersOf({
    contentSecurityPolicy: contentSecurityPolicy(mode),
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The asset server's pictures may be shown by the app from a sibling host.
    crossOriginResourcePolicy: { policy: 'same-site' },
    strictTransportSecurity: mode === 'production',
  });
  app.addHook('onRequest', (_request, reply, done) => {
    void reply.headers(headers);
    done();
  });
}
