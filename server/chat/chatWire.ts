/** Records as the chat socket and the chat routes send them. */

export type MessageType = 'user' | 'file' | 'admin';

export interface WireUser {
  userId: string;
  nickname: string;
  profileUrl: string;
}

export interface WireMessage {
  messageId: number;
  messageType: MessageType;
  channelUrl: string;
  message: string;
  /** Text; JSON for the app's own messages. */
  data: string;
  customType: string;
  createdAt: number;
  updatedAt: number;
  /** Absent for administrator messages. */
  sender?: WireUser;
  /** File messages only: the file stays where `url` points. */
  file?: { url: string; name: string; type: string; size: number };
}

export interface WireChannel {
  url: string;
  name: string;
  coverUrl: string;
  createdAt: number;
  memberCount: number;
  /** The receiving member's own count. */
  unreadMessageCount: number;
  /** Only where the members are asked for (channel reads, channel lists). */
  members?: WireUser[];
}

export interface WireChangeLogs {
  updatedMessages: WireMessage[];
  deletedMessageIds: string[];
  hasMore: boolean;
  /** Continues after this page; present even without more, for the next catch-up. */
  token: string;
}

/** A message of an archive page. */
export interface ArchiveMessage {
  messageId: number;
  type: 'MESG' | 'FILE' | 'ADMM';
  message: string;
  createdAt: number;
  subType: string;
  data: string;
  userId?: string;
  file?: { url: string; size: number; contentType: string };
}
