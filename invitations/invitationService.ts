import { analyticsService } from '@/backend/analytics/analyticsService';
import { apiClient } from '@/backend/api/apiClient';
import type { Action, Invitation } from '@/backend/records';

export interface NewInvitations {
  action: Pick<Action, 'id'>;
  /** One invitation per address; none for a shared link. */
  emails?: string[];
  message?: string;
}

/** Invitations to a challenge, made by the server. */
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
};
