import type { Action } from '@/backend/records';
import { getMember } from '@/backend/records';
import { toDateString } from '@/app/dates/dates';
import type { ChatMessage, ChatUsers } from '../messages/ChatMessage';

/**
 * What a room hands every message view: the viewer, the members, the action (the archive record
 * in a past chat) and what a tap may do. The views hold no chat state of their own.
 */
export interface BubbleRoom {
  viewerId: string | null;
  users: ChatUsers;
  action: Action;
  /** Bubbles open their tap menu (the live chat). */
  showMenu: boolean;
  onReactionAdd?: (message: ChatMessage) => void;
  onMessageEdit?: (message: ChatMessage) => void;
}

export type BubblePosition = 'left' | 'right';

/** The viewer's colour in the room's challenge; the bars of the cards are drawn in it. */
export const viewerColorOf = (room: BubbleRoom) =>
  getMember(room.action, room.viewerId)?.color ?? '';

const dayOf = (message: ChatMessage) => toDateString(message.createdAt, 'YYYY-MM-DD');

export const isSameDay = (message: ChatMessage, other: ChatMessage | undefined) =>
  other !== undefined && dayOf(message) === dayOf(other);

export const isSameSender = (message: ChatMessage, other: ChatMessage | undefined) =>
  other !== undefined &&
  !other.system &&
  message.user !== undefined &&
  other.user?._id === message.user._id;
