import type { AuthService } from '../auth';
import type { ServerBase } from '../context';
import type { DocumentService } from '../documents';
import type { Migration } from '../db/migrate';
import type { ServerModule } from '../module';
import { registerLogRoutes } from './logRoutes';

/** What the other modules need of the asset server (filled in with the files). */
export type AssetService = object;

/** Tables of the asset server (migration ids 300-399); the log's table is in the first migration. */
export const assetsMigrations: Migration[] = [];

export function createAssetsModule(
  base: ServerBase,
  _auth: AuthService,
  _documents: DocumentService,
): ServerModule<AssetService> {
  return {
    service: {},
    register(app) {
      registerLogRoutes(app, base);
    },
  };
}
