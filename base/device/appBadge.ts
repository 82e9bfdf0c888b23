import { logger } from '@/base/logging/logger';
import { appIconBadge } from '@/platform/appBadge';

/** What the badge counts, read at each update; a list is null while its store is loading. */
export interface BadgeSources {
  isChatConnected(): boolean;
  /** The unread chat messages of a channel, where the chat connection knows them. */
  unreadCount(channelUrl: string): number | undefined;
  /** The active actions. */
  actions(): readonly { sbChannelUrl?: string }[] | null;
  /** The new personal invitations (`filterNew` over the invitations store). */
  invitations(): readonly unknown[] | null;
  /** The challenges archived since the past challenges were last seen. */
  newPastChallenges(): readonly unknown[] | null;
}

// Until the chat connection and the stores plug in, there is nothing to count.
const noSources: BadgeSources = {
  isChatConnected: () => false,
  unreadCount: () => undefined,
  actions: () => null,
  invitations: () => null,
  newPastChallenges: () => null,
};

/** The number on the app icon: unread chat messages, new invitations and new past challenges. */
class AppBadge {
  private sources: BadgeSources = noSources;

  setSources(sources: BadgeSources): void {
    this.sources = sources;
  }

  async update(): Promise<void> {
    const { sources } = this;
    if (!sources.isChatConnected()) return;
    const actions = sources.actions();
    if (!actions) return;
    let total = 0;
    for (const { sbChannelUrl } of actions) {
      total += (sbChannelUrl && sources.unreadCount(sbChannelUrl)) || 0;
    }
    const invitations = sources.invitations()?.length ?? 0;
    const challenges = sources.newPastChallenges()?.length ?? 0;
    total += invitations + challenges;
    logger.info(
      `Update background badge ${total}, invitations=${invitations}, challenges=${challenges}`,
    );
    await appIconBadge.setBadgeCount(total);
  }
}

export const appBadge = new AppBadge();
