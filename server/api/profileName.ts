import type { UserDocument } from '../../core/records';
import type { DocumentService } from '../documents';

export const NAMELESS = 'A MiVuer';

/** The display name of a user's profile, for texts that name them. */
export function profileName(documents: Pick<DocumentService, 'get'>, uid: string): string {
  const user = documents.get<UserDocument>(`users/${uid}`);
  return typeof user?.name === 'string' && user.name.trim() ? user.name : NAMELESS;
}
