import type { BadgeSources } from '@/base/device/appBadge';
import { invitationFilters } from './invitationFilters';
import {
  actionsStore,
  invitationsStore,
  newPastChallengesStore,
  unreadChatCountStore,
} from './liveStores';

/** What the app badge counts from the live stores; the chat connection adds its state. */
export const storeBadgeSources: Omit<BadgeSources, 'isChatConnected'> = {
  unreadCount: (channelUrl) => unreadChatCountStore.get(channelUrl),
  actions: () => (actionsStore.isLoading ? null : actionsStore.docs.map((doc) => doc.data)),
  invitations: () =>
    invitationsStore.isLoading
      ? null
      : invitationFilters.filterNew(invitationsStore.docs.map((doc) => doc.data)),
  newPastChallenges: () => (newPastChallengesStore.isLoading ? null : newPastChallengesStore.docs),
};
