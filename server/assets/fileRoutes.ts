import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { optionalUser, readAppCall, type IdTokenVerifier } from './appRequest';
import { fileIdParam } from './fileIdParam';
import type { FileService } from './fileService';

const registerSchema = z.object({ uploaded: z.literal(true) });
const renditionParamsSchema = z.object({ rendition: z.string().max(40) });

const PUBLIC_CACHE = 'public, max-age=31536000, immutable';
const PRIVATE_CACHE = 'private, max-age=86400';

/** Registration, conversion status and renditions of the stored files. */
export function registerFileRoutes(
  app: FastifyInstance,
  auth: IdTokenVerifier,
  files: FileService,
): void {
  app.put('/asset/files/:fileId', async (request) => {
    const { uid } = await readAppCall(auth, request);
    const fileId = fileIdParam(request.params);
    registerSchema.parse(request.body);
    return files.register(uid, fileId);
  });

  app.get('/asset/files/:fileId', async (request) => {
    const { uid } = await readAppCall(auth, request);
    return files.status(uid, fileIdParam(request.params));
  });

  app.get('/asset/files/:fileId/:rendition', async (request, reply) => {
    const fileId = fileIdParam(request.params);
    const { rendition } = renditionParamsSchema.parse(request.params);
    const uid = await optionalUser(auth, request);
    const { bytes, isPublic } = await files.rendition(uid, fileId, rendition);
    return reply
      .header('cache-control', isPublic ? PUBLIC_CACHE : PRIVATE_CACHE)
      .header('x-content-type-options', 'nosniff')
      .type('image/jpeg')
      .send(bytes);
  });
}
