import { reaction } from 'mobx';
import { logger } from '@/base/logging/logger';
import { appIconBadge } from '@/platform/appBadge';

/** What the badge counts, read at each update; a list is null while its store is loading. */
export interface BadgeSources {
  isChatConnected(): boolean;
  /** The unread chat messages of a channel, where the chat connection knows them. */
  unreadCount(channelUrl: string): number | undefined;
  /** The active actions, each with whether the user muted its chat. */
  actions(): readonly { sbChannelUrl?: string; isChatMuted?: boolean }[] | null;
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

  /** The count with its parts; null until the chat is connected and the challenges loaded. */
  private counted() {
    const { sources } = this;
    // Every store is read before the answer, so that a live follower hears of each of them.
    const actions = sources.actions();
    let total = 0;
    // A muted chat keeps its count on its card only.
    for (const { sbChannelUrl, isChatMuted } of actions ?? []) {
      if (!isChatMuted) total += (sbChannelUrl && sources.unreadCount(sbChannelUrl)) || 0;
    }
    const invitations = sources.invitations()?.length ?? 0;
    const challenges = sources.newPastChallenges()?.length ?? 0;
    if (!actions || !sources.isChatConnected()) return null;
    return { total: total + invitations + challenges, invitations, challenges };
  }

  async update(): Promise<void> {
    const counted = this.counted();
    if (!counted) return;
    const { total, invitations, challenges } = counted;
    logger.info(
      `Update background badge ${total}, invitations=${invitations}, challenges=${challenges}`,
    );
    await appIconBadge.setBadgeCount(total);
  }

  /**
   * Where the count is in sight while the app is open (the web page's title), keeps it in step
   * with the stores from now on; answers the function that stops it.
   */
  followLive(): () => void {
    if (!appIconBadge.isShownLive) return () => undefined;
    return reaction(
      () => this.counted()?.total ?? null,
      (total) => {
        if (total !== null) void appIconBadge.setBadgeCount(total);
      },
      { fireImmediately: true },
    );
  }
}

export const appBadge = new AppBadge();
