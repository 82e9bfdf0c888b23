/*
 * Puts the asset server together: the file service gets its records, image converter, storage,
 * signer and clock here, and the log gets one of two sinks. Building does the wiring only; routes
 * appear when the caller runs `register` with the app. The upload and file routes share one file
 * service, which also answers the other modules through `getFile`.
 */
import path from 'node:path';
import type { ServerBase } from '../context';
import type { RecordLines } from '../http/recordLines';
import { routesOf } from '../http/routes';
import { loadAssetSigningKey } from '../loadOrCreateKey';
import type { ServerModule } from '../module';
import type { ChallengeMembership } from './challengeMembership';
import { createFileRecords } from './fileRecords';
import { createFileService, type FileStatus } from './fileService';
import { createFileStorage } from './fileStorage';
import { registerFileRoutes } from './fileRoutes';
import { createImageConverter } from './imageConverter';
import { createLogLines } from './logLines';
import { createLogStore } from './logStore';
import { registerLogRoutes } from './logRoutes';
import { createUploadSigner } from './uploadSigner';
import { registerUploadRoutes } from './uploadRoutes';

export { assetsMigrations } from './assetsMigrations';
export type { ChallengeMembership } from './challengeMembership';
export type { FileRecord, FileStatus } from './fileService';

/** What the other modules need of the asset server. */
export interface AssetService {
  /** A stored file with its conversion state, or none. */
  getFile(fileId: string): FileStatus | null;
}

/** With `lines`, the app's log goes to the output's lines and none is kept. */
export function createAssetsModule(
  base: ServerBase,
  membership: ChallengeMembership,
  lines: RecordLines | null = null,
): ServerModule<AssetService> {
  const { settings } = base;
  const signingKey = loadAssetSigningKey(settings);
  const files = createFileService({
    records: createFileRecords(base.db),
    images: createImageConverter(base.limits.images),
    storage: createFileStorage(path.join(settings.dataDir, 'files')),
    signer: createUploadSigner(signingKey),
    membership,
    clock: base.clock,
    publicUrl: base.publicUrl,
  });
  // Both sinks offer `append`, but only the store offers `list`. Without it registerLogRoutes adds
  // no route for reading the log, so the choice made here also decides whether records can be
  // listed.
  const logs = lines ? createLogLines(lines) : createLogStore(base.db, base.limits.logs.kept);
  return {
    service: { getFile: (fileId) => files.getFile(fileId) },
    register(app) {
      // Handlers served through `calls` can read the session and request ids from
      // `request.appCall`; those served through `routes` are no app calls and get none.
      const calls = routesOf(app, { appCall: true });
      const routes = routesOf(app);
      registerLogRoutes(calls, routes, base, logs);
      registerUploadRoutes(calls, app, files);
      registerFileRoutes(calls, routes, files);
    },
  };
}
