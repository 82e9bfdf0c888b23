import type { ReactNode } from 'react';
import type { Action } from '@/core/records';
import { getMember } from '@/core/records';
import { toDateString } from '@/base/dates/dates';
import type { ChatMessage, ChatUsers } from '../messages/ChatMessage';
import type { UploadedFile } from '../messages/chatMessageManager';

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
  /** Chips do not respond to taps and nothing can be added; by default where menus are off. */
  reactionReadOnly?: boolean;
  /** Hands an uploaded photo over to be posted in place of its record. */
  onImageUploadComplete?: (localId: string, file: UploadedFile) => void;
  /** Plays a celebration over the room; done when it has finished. None in a past chat. */
  playAnimation?: (name: string) => Promise<void>;
  /** The room's photo messages, oldest first, that the photo viewer swipes through. */
  photoMessages?: () => readonly ChatMessage[];
  /** A past chat's live challenge, which an ended session's summary looks ahead to. */
  liveAction?: Action | null;
  /** Drawn under an ended session's summary (a past chat's links to the next session). */
  sessionEndedFooter?: ReactNode;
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
