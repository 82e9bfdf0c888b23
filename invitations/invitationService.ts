import { analyticsService } from '@/backend/analytics/analyticsService';
import { apiClient } from '@/backend/api/apiClient';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import type { Action, Invitation } from '@/core/records';
import { actionsStore, currentUserIdStore } from '@/backend/stores';
import { openChatLink } from './chatLinkOpener';
import { openInviteLink } from './inviteLinkHandler';
import { nextMemberOrder } from './memberOrder';

export interface NewInvitations {
  action: Pick<Action, 'id'>;
  /** One invitation per address; none for a shared link. */
  emails?: string[];
  message?: string;
}

export interface InvitationAnswer {
  invitation: Invitation;
}

/** Invitations to a challenge: made, opened by their links, accepted and declined. */
export const invitationService = {
  /**
   * One personal invitation per address, or, without addresses, one public invitation whose
   * `dynamicLink` anyone may open. The API client's errors reach the caller as they are.
   */
  async createInvitations({ action, emails, message }: NewInvitations): Promise<Invitation[]> {
    const invitations = await apiClient.createInvitations({ actionId: action.id, emails, message });
    const reported = emails ? invitations : invitations.slice(0, 1);
    reported.forEach((invitation) => analyticsService.actionInvitationSent(invitation));
    return invitations;
  },

  /**
   * The link mailed with a personal invitation was opened: its proof lets the signed-in user see
   * and answer the invitation, whatever address the account has.
   */
  async openMailedLink({ inviteId, linkKey }: { inviteId: string; linkKey: string }) {
    await apiClient.openInvitation({ invitationId: inviteId, key: linkKey });
  },

  /** Joins the challenge as doer or cheerer, at the end of the user's home list. */
  async acceptInvitation({
    invitation,
    isCheerer,
  }: InvitationAnswer & { isCheerer: boolean }): Promise<void> {
    const actions = actionsStore.docs.map((doc) => doc.data);
    await apiClient.acceptInvitation({
      invitationId: invitation.id,
      isCheerer,
      order: nextMemberOrder(actions, currentUserIdStore.get()),
    });
    analyticsService.actionInvitationAccepted(invitation);
  },

  async declineInvitation({ invitation }: InvitationAnswer): Promise<void> {
    await apiClient.declineInvitation({ invitationId: invitation.id });
    analyticsService.actionInvitationDeclined(invitation);
  },

  /** A web address tapped in a chat message or a link preview. */
  goToUrl(url: string): void {
    void openChatLink(url);
  },
};

// Invitation links are followed from the first one, the link that may have started the app.
cloudSession.linkEmitter.on('invite_link', openInviteLink);
