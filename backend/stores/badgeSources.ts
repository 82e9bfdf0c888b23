/*
 * Answers the app badge's questions from the live stores, reading them afresh at every call. Null
 * means that a list is still loading, which the badge can tell apart from an empty list.
 */
import type { BadgeSources } from '@/base/device/appBadge';
import { isChatMutedBy } from '@/core/records';
import { invitationFilters } from './invitationFilters';
import {
  actionsStore,
  currentUserIdStore,
  invitationsStore,
  newPastChallengesStore,
  unreadChatCountStore,
} from './liveStores';

/** What the app badge counts from the live stores; the chat connection adds its state. */
export const storeBadgeSources: Omit<BadgeSources, 'isChatConnected'> = {
  unreadCount: (channelUrl) => unreadChatCountStore.get(channelUrl),
  actions: () => {
    if (actionsStore.isLoading) return null;
    const userId = currentUserIdStore.get();
    return actionsStore.docs.map(({ data }) => ({
      sbChannelUrl: data.sbChannelUrl,
      isChatMuted: isChatMutedBy(data, userId),
    }));
  },
  // Several active invitations to one challenge count once, because `filterNew` keeps one for each
  // `actionId`.
  invitations: () =>
    invitationsStore.isLoading
      ? null
      : invitationFilters.filterNew(invitationsStore.docs.map((doc) => doc.data)),
  newPastChallenges: () => (newPastChallengesStore.isLoading ? null : newPastChallengesStore.docs),
};
