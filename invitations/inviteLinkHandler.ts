import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { navigationService } from '@/base/navigation/navigationService';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { linkWithoutOneTimeCode } from '@/backend/cloudSession/linkClassification';
import { readInviteLink } from './inviteLinks';

/**
 * An invitation link opened from outside: the invitation screen at once when the app is ready for
 * it, else after the start-up gate, as the pending navigation.
 */
export function openInviteLink(url: string): void {
  const params = readInviteLink(url);
  const { inviteId } = params;
  logger.info({ message: `Open invitation ${inviteId}`, inviteId });
  analyticsService.actionInvitationLinkOpened({ inviteId, url: linkWithoutOneTimeCode(url) });
  if (cloudSession.isSignedIn() && sessionValues.isAuthLoadingFinished()) {
    navigationService.navigate('InviteAccept', params);
    return;
  }
  logger.info({ message: 'Waits until initialization finished', inviteId });
  sessionValues.setNavigationAfterSignIn({ routeName: 'InviteAccept', params });
}
