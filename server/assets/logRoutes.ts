import { z } from 'zod';
import type { Clock } from '../clock';
import { badRequest } from '../http/errors';
import type { Routes } from '../http/routes';
import type { ServerMode } from '../settings';
import type { LogStore } from './logStore';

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
  calls: Routes<true>,
  routes: Routes<false>,
  deps: { logs: LogStore; clock: Clock; mode: ServerMode },
): void {
  // The log is taken without a sign-in ("Bearer null"); a valid token names the user.
  const upload = { caller: 'ifValid', bodyLimit: MAX_BODY_BYTES } as const;
  calls.post('/asset/logs', upload, async (request, reply) => {
    const { sessionId, requestId } = request.appCall;
    const records = uploadSchema.safeParse(request.body);
    if (!records.success) throw badRequest('The body must be a JSON array of log records');
    const userId = request.caller?.uid ?? null;
    deps.logs.append({ sessionId, requestId, userId, receivedAt: deps.clock.now() }, records.data);
    return reply.status(200).send({ stored: records.data.length });
  });

  if (deps.mode === 'production') return;

  // Development only: read what the app has sent.
  routes.get('/asset/logs', { caller: 'public' }, async (request) => {
    const query = listQuerySchema.parse(request.query);
    return { records: deps.logs.list(query) };
  });
}
