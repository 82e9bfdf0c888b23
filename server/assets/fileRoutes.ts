import type { FastifyRequest } from 'fastify';
import { assetOperations as op } from '../../core/wire/assets';
import type { CallerKind } from '../http/callers';
import type { Routes } from '../http/routes';
import { fileIdParam } from './fileIdParam';
import type { FileService } from './fileService';

/**
 * A year is possible because a converted file takes no new upload, so a rendition's address keeps
 * its content.
 */
const PUBLIC_CACHE = 'public, max-age=31536000, immutable';
const PRIVATE_CACHE = 'private, max-age=86400';

/** Registration, conversion status and renditions of the stored files. */
export function registerFileRoutes(
  calls: Routes<true>,
  routes: Routes<false>,
  files: FileService,
): void {
  // Anything that cannot be a file id is a 404, before any other input is read.
  const ofFile = <Kind extends CallerKind>(caller: Kind) => ({
    caller,
    preHandler: async (request: FastifyRequest) => void fileIdParam(request.params),
  });

  calls.serve(op.registerFile, ofFile('signedIn'), async (request, { params }) =>
    files.register(request.caller.uid, params.fileId),
  );

  calls.serve(op.fileStatus, ofFile('signedIn'), async (request, { params }) =>
    files.status(request.caller.uid, params.fileId),
  );

  // Pictures load without the app's headers; a public one needs no sign-in at all.
  routes.serve(op.rendition, ofFile('ifValid'), async (request, { params }, reply) => {
    const { fileId, rendition } = params;
    const uid = request.caller?.uid ?? null;
    const { bytes, isPublic } = await files.rendition(uid, fileId, rendition);
    return reply
      .header('cache-control', isPublic ? PUBLIC_CACHE : PRIVATE_CACHE)
      .header('x-content-type-options', 'nosniff')
      .type('image/jpeg')
      .send(bytes);
  });
}
