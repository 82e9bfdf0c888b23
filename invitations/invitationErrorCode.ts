import type { Action, Invitation } from '@/core/records';
import { isActionFull, isActionMember } from '@/core/rules';

/** Why an invitation cannot be answered, in the order the reasons are tested. */
export type InvitationErrorCode = 'ACTION_FULL' | 'INVITATION_NOT_ACTIVE' | 'ACTION_ALREADY_MEMBER';

/** The first reason that holds; none when the invitation can be answered. */
export function invitationErrorCode(
  action: Action,
  invitation: Invitation,
  userId: string | null,
): InvitationErrorCode | undefined {
  if (isActionFull(action)) return 'ACTION_FULL';
  if (invitation.state !== 'active') return 'INVITATION_NOT_ACTIVE';
  if (userId !== null && isActionMember(action, userId)) return 'ACTION_ALREADY_MEMBER';
  return undefined;
}

const NOT_ACTIVE_TEXTS: Record<string, string> = {
  expired: 'Sorry, this invitation has expired.',
  deactivated: 'Sorry, this invitation has deactivated.',
  accepted: 'Sorry, this invitation has already been used.',
  declined: 'Sorry, this invitation has already been used.',
};

/** What an invitation that is no longer active says, by its state. */
export const notActiveText = (state: string) =>
  NOT_ACTIVE_TEXTS[state] ?? 'Sorry, this invitation is not active.';
