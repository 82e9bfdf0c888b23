/*
 * Seeds, shows and removes single documents over one HTTP path. Each handler parses its body or
 * query with a strict schema, then turns the parsed path into the text key the service works with.
 * All three answer in the same shape of path, exists and data.
 */
import { z } from 'zod';
import { badRequest } from '../http/errors';
import type { Routes } from '../http/routes';
import type { DocumentService } from './documentService';
import { formatPath } from './paths';
import { toStored } from './values';
import { documentPathSchema, type DocumentData } from '../../core/wire/documentsSocket';

const pathQuerySchema = z.strictObject({ path: documentPathSchema });

const writeSchema = z.strictObject({
  path: documentPathSchema,
  data: z.record(z.string(), z.unknown()),
  merge: z.boolean().default(false),
});

/**
 * Conversion runs before a transaction opens, so a value that toStored refuses ends as a 400
 * carrying its message, with nothing written.
 */
function storable(data: Record<string, unknown>): DocumentData {
  try {
    return toStored(data as DocumentData, 'data') as DocumentData;
  } catch (error) {
    throw badRequest((error as Error).message);
  }
}

/** Development and test only: seed and inspect documents without access rules. */
export function registerDevDocumentRoutes(route: Routes<false>, service: DocumentService): void {
  route.post('/dev/documents', { caller: 'public' }, async (request) => {
    const { path, data, merge } = writeSchema.parse(request.body);
    const text = formatPath(path);
    const stored = storable(data);
    // With merge left out the document is replaced: {a: 1} then {b: 2} leaves b without a, where a
    // merge keeps both.
    service.transaction((tx) => (merge ? tx.merge(text, stored) : tx.set(text, stored)));
    // Reads the document back, so the answer shows the stored form, not the posted one.
    return { path: text, exists: true, data: service.get(text) };
  });

  route.get('/dev/documents', { caller: 'public' }, async (request) => {
    const text = formatPath(pathQuerySchema.parse(request.query).path);
    const data = service.get(text);
    return { path: text, exists: data !== null, data };
  });

  route.delete('/dev/documents', { caller: 'public' }, async (request) => {
    const text = formatPath(pathQuerySchema.parse(request.query).path);
    service.transaction((tx) => tx.delete(text));
    return { path: text, exists: false, data: null };
  });
}
