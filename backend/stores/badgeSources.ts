import type { BadgeSources } from '@/app/device/appBadge';
import { invitationFilters } from './invitationFilters';
import {
  actionsStore,
  invitationsStore,
  newPastChallengesStore,
  unreadChatCountStore,
} from './liveStores';

/** What the app badge counts, read from the live stores. */
export const storeBadgeSources: BadgeSources = {
  // The chat connection reports itself here once it joins the app.
  isChatConnected: () => false,
  unreadCount: (channelUrl) => unreadChatCountStore.get(channelUrl),
  actions: () => (actionsStore.isLoading ? null : actionsStore.docs.map((doc) => doc.data)),
  invitations: () =>
    invitationsStore.isLoading
      ? null
      : invitationFilters.filterNew(invitationsStore.docs.map((doc) => doc.data)),
  newPastChallenges: () => (newPastChallengesStore.isLoading ? null : newPastChallengesStore.docs),
};
