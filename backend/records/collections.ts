/** The database collections that hold the shared records. */
export const COLLECTIONS = {
  actions: 'actions',
  archivedActions: 'archived_actions',
  invitations: 'invitations',
  users: 'users',
  userTokens: 'user_tokens',
  actionGraduations: 'action_graduations',
} as const;

export type CollectionName = (typeof COLLECTIONS)[keyof typeof COLLECTIONS];

const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether a text can name a document at all: ids are letters, digits, "-" and "_". */
export const isDocumentId = (text: string) => DOCUMENT_ID.test(text);
