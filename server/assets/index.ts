import path from 'node:path';
import type { ServerBase } from '../context';
import type { DocumentService } from '../documents';
import type { ServerModule } from '../module';
import { noChallengeMembership, type ChallengeMembershipSource } from './challengeMembership';
import type { IdTokenVerifier } from './appRequest';
import { createFileRecords } from './fileRecords';
import { createFileService, type FileStatus } from './fileService';
import { createFileStorage } from './fileStorage';
import { registerFileRoutes } from './fileRoutes';
import { registerLogRoutes } from './logRoutes';
import { loadSigningKey } from './signingKey';
import { createUploadSigner } from './uploadSigner';
import { registerUploadRoutes } from './uploadRoutes';

export { assetsMigrations } from './assetsMigrations';
export type { ChallengeMembership, ChallengeMembershipSource } from './challengeMembership';
export type { FileRecord, FileStatus } from './fileService';

/** What the other modules need of the asset server. */
export interface AssetService {
  /** A stored file with its conversion state, or none. */
  getFile(fileId: string): FileStatus | null;
}

export function createAssetsModule<Documents = DocumentService>(
  base: ServerBase,
  auth: IdTokenVerifier,
  documents: Documents,
  membershipOf: ChallengeMembershipSource<Documents> = noChallengeMembership,
): ServerModule<AssetService> {
  const files = createFileService({
    records: createFileRecords(base.db),
    storage: createFileStorage(path.join(base.settings.dataDir, 'files')),
    signer: createUploadSigner(loadSigningKey(base.settings.dataDir)),
    membership: membershipOf(documents),
    clock: base.clock,
    publicUrl: base.publicUrl,
  });
  return {
    service: { getFile: (fileId) => files.getFile(fileId) },
    register(app) {
      registerLogRoutes(app, base, auth);
      registerUploadRoutes(app, auth, files);
      registerFileRoutes(app, auth, files);
    },
  };
}
