import { getTimezone } from '@/base/dates/dates';
import { getInvitationExpiresAt, type Invitation } from '@/core/records';

type InvitationLike = Pick<Invitation, 'state' | 'expiresAt'>;

function isExpired(invitation: InvitationLike): boolean {
  if (invitation.state === 'expired') return true;
  if (invitation.state !== 'active') return false;
  const expiresAt = getInvitationExpiresAt(invitation, getTimezone());
  return expiresAt !== null && expiresAt.getTime() < Date.now();
}

function isActive(invitation: InvitationLike | null | undefined): boolean {
  return !!invitation && invitation.state === 'active' && !isExpired(invitation);
}

/** The active invitations, one per challenge: the last of each, at the place of the first. */
// The name keeps its spelling for stored data and dashboards.
function fitlerUniq<T extends InvitationLike & Pick<Invitation, 'actionId'>>(
  list: readonly T[],
): T[] {
  const byAction = new Map<string, T>();
  for (const invitation of list) {
    if (isActive(invitation)) byAction.set(invitation.actionId, invitation);
  }
  return [...byAction.values()];
}

export const invitationFilters = { isExpired, isActive, fitlerUniq, filterNew: fitlerUniq };
