import type { ChatEvent, WireChannel } from '../../core/wire/chatSocket';

export type SharedChannel = Omit<WireChannel, 'unreadMessageCount'>;

/**
 * The event's frame as each member gets it: the frame is serialised once, and the member's
 * unread count goes in as the channel's last field.
 */
export function eventFrames(event: ChatEvent, channel: SharedChannel): (unread: number) => string {
  // The channel (never empty: it has its url) is the frame's last field, so the text ends "}}".
  const text = JSON.stringify({ type: 'event', ...event, channel });
  const head = `${text.slice(0, -2)},"unreadMessageCount":`;
  return (unread) => `${head}${unread}}}`;
}
