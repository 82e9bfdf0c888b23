import type { DocumentDatabase, Query } from '@/platform/documents';

/** The live collections' queries (the stores follow them for the signed-in user). */
export const liveQueries = {
  /** The user's running challenges. */
  actions: (db: DocumentDatabase, userId: string): Query =>
    db
      .collection('actions')
      .where('state', '==', 'active')
      .where('memberIds', 'array-contains', userId),

  /** The user's challenges archived after the seen time. */
  newPastChallenges: (db: DocumentDatabase, userId: string, seenTime: Date): Query =>
    db
      .collection('archived_actions')
      .where('memberIds', 'array-contains', userId)
      .where('createdAt', '>', seenTime),

  /** The personal invitations still open to the user's address. */
  invitations: (db: DocumentDatabase, email: string | null): Query =>
    db
      .collection('invitations')
      .where('state', '==', 'active')
      .where('isPublic', '==', false)
      .where('email', '==', email),
};
