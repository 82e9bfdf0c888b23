import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assetOperations as op } from '../../core/wire/assets';
import { routesOf, type Routes } from '../http/routes';
import { fileIdParam } from './fileIdParam';
import { MAX_UPLOAD_BYTES, type FileService } from './fileService';
import type { UploadGrant } from './uploadSigner';

/** The signed upload address, and the storage that takes the bytes put to it. */
export function registerUploadRoutes(
  calls: Routes<true>,
  app: FastifyInstance,
  files: FileService,
): void {
  calls.serve(op.requestUpload, { caller: 'signedIn' }, async (request, { body }) =>
    files.createUpload(request.caller.uid, body, request),
  );

  // The storage takes raw bytes of any declared type; the address says which type is allowed.
  void app.register(async (storage) => {
    const grants = new WeakMap<FastifyRequest, UploadGrant>();
    storage.removeAllContentTypeParsers();
    storage.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
      done(null, body);
    });
    // The signed address is the permission.
    routesOf(storage).serve(
      op.storeUpload,
      {
        caller: 'public',
        bodyLimit: MAX_UPLOAD_BYTES,
        // The address is checked before a byte of the body is read.
        onRequest: async (request) => {
          const fileId = fileIdParam(request.params);
          grants.set(
            request,
            files.checkUploadAddress(fileId, request.query, request.headers['content-type']),
          );
        },
      },
      async (request) => {
        const grant = grants.get(request);
        if (!grant) throw new Error('The upload address was not checked');
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        return { fileId: grant.fileId, ...(await files.storeUpload(grant, bytes)) };
      },
    );
  });
}
