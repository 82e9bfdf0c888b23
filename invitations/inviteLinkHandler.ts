import { logger } from '@/app/logging/logger';
import { sessionValues } from '@/app/logging/sessionValues';
import { navigationService } from '@/app/navigation/navigationService';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { readInviteLink } from './inviteLinks';

/**
 * An invitation link opened from outside: the invitation screen at once when the app is ready for
 * it, else after the start-up gate, as the pending navigation.
 */
export function openInviteLink(url: string): void {
  const { inviteId, linkQuery } = readInviteLink(url);
  logger.info({ message: `Open invitation ${inviteId}`, inviteId });
  analyticsService.actionInvitationLinkOpened({ inviteId, url });
  const params = { inviteId, linkQuery };
  if (cloudSession.isSignedIn() && sessionValues.isAuthLoadingFinished()) {
    navigationService.navigate('InviteAccept', params);
    return;
  }
  logger.info({ message: 'Waits until initialization finished', inviteId });
  sessionValues.setNavigationAfterSignIn({ routeName: 'InviteAccept', params });
}
