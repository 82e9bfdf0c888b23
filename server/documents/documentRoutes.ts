/*
 * Registers the HTTP endpoints for reading one document, running a query and merging a push token.
 * Input is parsed by a strict schema first, then goes to the reader, which applies the access
 * rules, or to the service, which applies none. A query is charged to the budget before it runs,
 * so a refused one reads nothing.
 */
import { z } from 'zod';
import {
  documentPathSchema,
  wireQuerySchema,
  type DocumentAnswer,
  type QueryAnswer,
} from '../../core/wire/documentsSocket';
import { HttpError } from '../http/errors';
import type { Routes } from '../http/routes';
import type { DocumentReader } from './documentReader';
import type { DocumentService } from './documentService';
import type { QueryBudget } from './queryBudget';
import { formatPath } from './paths';

const MAX_QUERY_BODY_BYTES = 64 * 1024;

const docQuerySchema = z.strictObject({ path: documentPathSchema });

const mergeSchema = z.strictObject({
  path: documentPathSchema,
  data: z.strictObject({ fcmToken: z.string().min(1).max(4096) }),
});

/** The app's reads, and its one write (the device's push token). */
export function registerDocumentRoutes(
  route: Routes<false>,
  reader: DocumentReader,
  service: DocumentService,
  budget: QueryBudget,
): void {
  route.get('/documents/doc', { caller: 'optional' }, async (request): Promise<DocumentAnswer> => {
    const { path } = docQuerySchema.parse(request.query);
    // These two fields are for use inside the server and are stripped from the answer.
    const { seq: _seq, redacted: _redacted, ...document } = reader.get(request.caller, path);
    return document;
  });

  const withBody = { bodyLimit: MAX_QUERY_BODY_BYTES } as const;
  route.post(
    '/documents/query',
    { caller: 'optional', ...withBody },
    async (request): Promise<QueryAnswer> => {
      const query = wireQuerySchema.parse(request.body);
      budget.chargeRequest(request.caller, request.ip, query);
      const docs = reader.query(request.caller, query).map(({ document: { id }, view }) => ({
        id,
        path: formatPath({ collection: query.collection, id }),
        data: view.data,
      }));
      return { docs };
    },
  );

  route.post('/documents/merge', { caller: 'signedIn', ...withBody }, async (request) => {
    const { path, data } = mergeSchema.parse(request.body);
    const viewer = request.caller;
    // The service would write to any path, so this check alone holds callers to their own token
    // document.
    if (path.collection !== 'user_tokens' || path.id !== viewer.uid) {
      throw new HttpError(403, 'Only the fcmToken of your own user_tokens can be written');
    }
    // Merging creates the document when it is missing and keeps its other fields.
    service.transaction((tx) => tx.merge(formatPath(path), data));
    return { ok: true };
  });
}
