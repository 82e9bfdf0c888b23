import type { Action, User } from '@/core/records';

/** One line of the MiVuers list: a member, or an address with a pending invitation. */
export interface MivuerEntry {
  /** The member's user id; none for an invitation. */
  id?: string;
  name?: string;
  email?: string;
  picture?: string;
  isCheerer?: boolean;
  isInvited?: true;
}

/**
 * The members in the order of `memberIds`, each with the role of its member entry (a member
 * whose profile is missing has no name, picture or address), then the invited addresses.
 */
export function mivuerEntries(action: Action, users: ReadonlyMap<string, User>): MivuerEntry[] {
  const members = action.memberIds.map((id): MivuerEntry => {
    const user = users.get(id);
    return {
      id,
      name: user?.name,
      email: user?.email,
      picture: user?.picture,
      isCheerer: action.members[id]?.isCheerer === true,
    };
  });
  const invited = action.invitedUsers.map((email): MivuerEntry => ({ email, isInvited: true }));
  return [...members, ...invited];
}

/** "You", else the name, else the address. */
export function mivuerName(entry: MivuerEntry, userId: string | null): string {
  if (entry.id !== undefined && entry.id === userId) return 'You';
  return entry.name || entry.email || '';
}
