import { config } from '@/base/config/config';
import { navigationService } from '@/base/navigation/navigationService';
import { documents } from '@/platform/documents';
import { linkOpener } from '@/platform/linkOpener';

/** The invitation whose link this is, read once; none for a link of no invitation. */
async function invitationIdOfLink(url: string): Promise<string | null> {
  const found = await documents
    .collection('invitations')
    .where('dynamicLink', '==', url)
    .limit(1)
    .get();
  const id = found.docs[0]?.data().id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * A web address tapped in a chat: an invitation's own link opens the invitation screen; any other
 * address goes to whichever app takes it, if one does. A failed read ends the tap quietly.
 */
export async function openChatLink(url: string): Promise<void> {
  try {
    if (config.APP_LINK_PREFIX && url.startsWith(config.APP_LINK_PREFIX)) {
      const inviteId = await invitationIdOfLink(url);
      if (inviteId) {
        navigationService.navigate('InviteAccept', { inviteId });
        return;
      }
    }
    if (await linkOpener.canOpenURL(url)) await linkOpener.openURL(url);
  } catch {
    // Nothing to show: the tap just does nothing.
  }
}
