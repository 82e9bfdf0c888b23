import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerBase } from '../context';
import { badRequest } from '../http/errors';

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

const headerSchema = z.object({
  'x-mivuer-session-id': z.string().min(1).max(200),
  'x-mivuer-request-id': z.string().min(1).max(200),
});

const listQuerySchema = z.object({
  sessionId: z.string().max(200).optional(),
  after: z.coerce.number().int().min(0).optional(),
  limit: z.coerce.number().int().min(1).max(10000).optional(),
});

/** The asset server's collector of the app's log. */
export function registerLogRoutes(app: FastifyInstance, context: ServerBase): void {
  app.post('/asset/logs', { bodyLimit: MAX_BODY_BYTES }, async (request, reply) => {
    const headers = headerSchema.safeParse(request.headers);
    if (!headers.success)
      throw badRequest('The x-mivuer-session-id and x-mivuer-request-id headers are required');
    const records = uploadSchema.safeParse(request.body);
    if (!records.success) throw badRequest('The body must be a JSON array of log records');
    context.logStore.append(
      headers.data['x-mivuer-session-id'],
      headers.data['x-mivuer-request-id'],
      context.clock.now(),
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
