import type { ChannelStore } from './channelStore';
import type { ChatEvent } from '../../core/wire/chatSocket';
import { eventFrames } from './eventFrames';

/** One open chat socket of a user. */
export interface ChatSession {
  readonly userId: string;
  /** Sends one JSON text frame. */
  deliver(frame: string): void;
  /** Closes the socket (its user opened too many). */
  close(): void;
}

/** The open chat sockets by user, and the delivery of channel events to the members' sockets. */
export function createChatHub(channels: ChannelStore) {
  const sessions = new Map<string, Set<ChatSession>>();

  return {
    add(session: ChatSession): void {
      const own = sessions.get(session.userId) ?? new Set<ChatSession>();
      own.add(session);
      sessions.set(session.userId, own);
    },
    remove(session: ChatSession): void {
      const own = sessions.get(session.userId);
      own?.delete(session);
      if (own?.size === 0) sessions.delete(session.userId);
    },
    isOnline: (userId: string) => sessions.has(userId),
    /** The user's open sockets, oldest first. */
    sessionsOf: (userId: string): ChatSession[] => [...(sessions.get(userId) ?? [])],
    /**
     * Sends the event, with the channel as each member sees it, to every open socket of every
     * member but `except`. Answers the members that have no open socket.
     */
    notify(url: string, event: ChatEvent, except?: ChatSession): string[] {
      const audience = channels.audience(url);
      if (!audience) return [];
      const { channel, members } = audience;
      const frameFor = eventFrames(event, {
        url,
        name: channel.name,
        coverUrl: channel.coverUrl,
        createdAt: channel.createdAt,
        memberCount: members.length,
      });
      const offline: string[] = [];
      for (const member of members) {
        const own = sessions.get(member.userId);
        if (!own) {
          offline.push(member.userId);
          continue;
        }
        for (const session of own) if (session !== except) session.deliver(frameFor(member.unread));
      }
      return offline;
    },
    /** Every open socket, for closing at shut-down. */
    all: () => [...sessions.values()].flatMap((own) => [...own]),
  };
}

export type ChatHub = ReturnType<typeof createChatHub>;
