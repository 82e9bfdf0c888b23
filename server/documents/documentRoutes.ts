import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../http/errors';
import type { TokenVerifier, Viewer } from './accessRules';
import type { ChangeFeed } from './changeFeed';
import type { DocumentReader } from './documentReader';
import type { DocumentService } from './documentService';
import { documentPathSchema, formatPath } from './paths';
import { wireQuerySchema } from './query';

const MAX_QUERY_BODY_BYTES = 64 * 1024;

const docQuerySchema = z.strictObject({ path: documentPathSchema });

const mergeSchema = z.strictObject({
  path: documentPathSchema,
  data: z.strictObject({ fcmToken: z.string().min(1).max(4096) }),
});

/** The signed-in user of a request; `null` without an Authorization header. */
export async function viewerOf(
  request: FastifyRequest,
  auth: TokenVerifier,
): Promise<Viewer | null> {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const token = /^Bearer (\S+)$/.exec(header)?.[1];
  if (!token) throw new HttpError(401, 'The Authorization header must be "Bearer <ID token>"');
  try {
    return await auth.verifyIdToken(token);
  } catch {
    throw new HttpError(401, 'The ID token is not valid');
  }
}

/** The app's reads, and its one write (the device's push token). */
export function registerDocumentRoutes(
  app: FastifyInstance,
  auth: TokenVerifier,
  reader: DocumentReader,
  service: DocumentService,
  feed: ChangeFeed,
): void {
  app.get('/documents/doc', async (request) => {
    const { path } = docQuerySchema.parse(request.query);
    const viewer = await viewerOf(request, auth);
    const { seq: _seq, ...document } = reader.get(viewer, path);
    feed.settle();
    return document;
  });

  app.post('/documents/query', { bodyLimit: MAX_QUERY_BODY_BYTES }, async (request) => {
    const query = wireQuerySchema.parse(request.body);
    const viewer = await viewerOf(request, auth);
    const docs = reader.query(viewer, query).map(({ id, data }) => ({
      id,
      path: formatPath({ collection: query.collection, id }),
      data,
    }));
    feed.settle();
    return { docs };
  });

  app.post('/documents/merge', { bodyLimit: MAX_QUERY_BODY_BYTES }, async (request) => {
    const { path, data } = mergeSchema.parse(request.body);
    const viewer = await viewerOf(request, auth);
    if (!viewer) throw new HttpError(401, 'Sign in first');
    if (path.collection !== 'user_tokens' || path.id !== viewer.uid) {
      throw new HttpError(403, 'Only the fcmToken of your own user_tokens can be written');
    }
    service.transaction((tx) => tx.merge(formatPath(path), data));
    return { ok: true };
  });
}
