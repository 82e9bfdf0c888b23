/*
 * Maps the HTTP calls for stored files onto the file service, which makes the access decisions and
 * throws the errors. Registration and status need a signed-in caller, while a rendition passes on
 * a null user when no valid caller is known.
 */
import { z } from 'zod';
import type { Routes } from '../http/routes';
import { fileIdParam } from './fileIdParam';
import type { FileService } from './fileService';

const registerSchema = z.object({ uploaded: z.literal(true) });
const renditionParamsSchema = z.object({ rendition: z.string().max(40) });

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
  calls.put('/asset/files/:fileId', { caller: 'signedIn' }, async (request) => {
    const fileId = fileIdParam(request.params);
    // Anything but uploaded: true is refused before the service is called, so no conversion
    // starts.
    registerSchema.parse(request.body);
    return files.register(request.caller.uid, fileId);
  });

  calls.get('/asset/files/:fileId', { caller: 'signedIn' }, async (request) =>
    files.status(request.caller.uid, fileIdParam(request.params)),
  );

  // Pictures load without the app's headers; a public one needs no sign-in at all.
  routes.get('/asset/files/:fileId/:rendition', { caller: 'ifValid' }, async (request, reply) => {
    const fileId = fileIdParam(request.params);
    // Only the length is limited here; the service parses the name itself.
    const { rendition } = renditionParamsSchema.parse(request.params);
    const uid = request.caller?.uid ?? null;
    const { bytes, isPublic } = await files.rendition(uid, fileId, rendition);
    return reply
      .header('cache-control', isPublic ? PUBLIC_CACHE : PRIVATE_CACHE)
      .header('x-content-type-options', 'nosniff')
      .type('image/jpeg')
      .send(bytes);
  });
}
