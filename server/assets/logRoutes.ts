import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerBase } from '../context';
import { badRequest } from '../http/errors';
import { optionalUser, readAppHeaders, type IdTokenVerifier } from './appRequest';

const MAX_BODY_BYTES = 1024 * 1024;
const MAX_RECORDS_PER_UPLOAD = 1000;

const logRecordSchema = z
  .object({
    logLevel: z.enum(['info', 'error']),
    timestamp: z.number().finite(),
    sessionId: z.string().max(200),
  })
  .passthrough();

const uploadSchema = z.array(logRecordSchema).max(MAX_RECORDS_PER_UPLOAD);

const listQuerySchema = z.object({
  sessionId: z.string().max(200).optional(),
  after: z.coerce.number().int().min(0).optional(),
  limit: z.coerce.number().int().min(1).max(10000).optional(),
});

/** The asset server's collector of the app's log. */
export function registerLogRoutes(
  app: FastifyInstance,
  context: ServerBase,
  auth: IdTokenVerifier,
): void {
  app.post('/asset/logs', { bodyLimit: MAX_BODY_BYTES }, async (request, reply) => {
    const { sessionId, requestId } = readAppHeaders(request);
    const records = uploadSchema.safeParse(request.body);
    if (!records.success) throw badRequest('The body must be a JSON array of log records');
    // The log is taken without a sign-in ("Bearer null"); a valid token names the user.
    const userId = await optionalUser(auth, request);
    context.logStore.append(
      { sessionId, requestId, userId, receivedAt: context.clock.now() },
      records.data,
    );
    return reply.status(200).send({ stored: records.data.length });
  });

  if (context.settings.mode === 'production') return;

  // Development only: read what the app has sent.
  app.get('/asset/logs', async (request) => {
    const query = listQuerySchema.parse(request.query);
    return { records: context.logStore.list(query) };
  });
}
