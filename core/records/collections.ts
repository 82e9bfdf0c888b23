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
