import type { AssetService } from '../assets';
import type { AuthService } from '../auth';
import type { ChatService } from '../chat';
import type { ServerBase } from '../context';
import type { Migration } from '../db/migrate';
import type { DocumentService } from '../documents';
import type { ServerModule } from '../module';

/** What the other modules need of the API server (filled in with it). */
export type ApiService = object;

/** Tables of the API server (migration ids 600-699). */
export const apiMigrations: Migration[] = [];

export interface ApiDependencies {
  auth: AuthService;
  documents: DocumentService;
  chat: ChatService;
  assets: AssetService;
}

export function createApiModule(
  _base: ServerBase,
  _deps: ApiDependencies,
): ServerModule<ApiService> {
  return { service: {}, register() {} };
}
