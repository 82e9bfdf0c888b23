import type { FastifyError, FastifyInstance } from 'fastify';
import { ZodError } from 'zod';

/** A refusal with the status and the `error` text the caller is shown. */
export class HttpError extends Error {
  /** `retryAfterSeconds`: when the call may be made again (429 and 503), sent as `Retry-After`. */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

const RETRY_AFTER_SECONDS = 2;

export const BUSY_TEXT = 'The server is busy. Please try again shortly.';

/** The 503 of a server that cannot take the call now. */
export const busy = () => new HttpError(503, BUSY_TEXT, RETRY_AFTER_SECONDS);

/** The first issue of a refused input, with where it lies. */
export function zodMessage(error: ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Invalid input';
  const where = issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  return `${where}${issue.message}`;
}

export const STORAGE_FULL_TEXT = "The server's storage is full. Please try again later.";
export const DAMAGED_DATA_TEXT =
  'Data this needs is damaged on the server and cannot be used until it is restored.';
export const STORAGE_FAILING_TEXT =
  'The server cannot reach its storage now. Please try again later.';

/** The answer to a failure of the machine rather than of the call, by its code; null for others. */
export function machineFailure(error: unknown): HttpError | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') {
    return new HttpError(507, STORAGE_FULL_TEXT);
  }
  if (code === 'EMFILE' || code === 'ENFILE' || code === 'SQLITE_CANTOPEN') return busy();
  if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT_')) {
    return new HttpError(503, DAMAGED_DATA_TEXT);
  }
  if (code.startsWith('SQLITE_IOERR') || code === 'EIO') {
    return new HttpError(503, STORAGE_FAILING_TEXT, RETRY_AFTER_SECONDS);
  }
  return null;
}

/** One handler turns every failure into a JSON answer with an `error` text. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((thrown: FastifyError | HttpError | ZodError, request, reply) => {
    if (thrown instanceof ZodError) {
      return reply.status(400).send({ error: zodMessage(thrown) });
    }
    const failure = machineFailure(thrown);
    if (failure) request.log.warn({ err: thrown }, 'request failed');
    const error = failure ?? thrown;
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      }
      return reply.status(error.statusCode).send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.status(413).send({ error: 'The request body is too large' });
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: error.message || 'Invalid request' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'Internal server error' });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ error: `Not found: ${request.method} ${request.url.split('?')[0]}` });
  });
}
