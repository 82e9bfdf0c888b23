import type { AuthService } from '../auth';
import type { ServerBase } from '../context';
import type { Migration } from '../db/migrate';
import type { ServerModule } from '../module';

/** What the other modules need of the document database (filled in with the documents). */
export type DocumentService = object;

/** Tables of the documents (migration ids 200-299). */
export const documentsMigrations: Migration[] = [];

export function createDocumentsModule(
  _base: ServerBase,
  _auth: AuthService,
): ServerModule<DocumentService> {
  return { service: {}, register() {} };
}
