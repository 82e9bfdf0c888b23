import type { User } from '@/core/records';

/** A chat participant as the chat view draws it. */
export interface ChatUser {
  /** The user id; 1 for an archived message's sender who is no longer known. */
  _id: string | number;
  name?: string;
  /** Picture URL. */
  avatar?: string;
}

/** A message's data field, parsed: an object, empty when there is none. */
export type MessageData = Record<string, unknown>;

/** The app's record of one chat message. */
export interface ChatMessage {
  /** The service's message id, or a local id (text) for records made on this device. */
  _id: number | string;
  /** None for file messages. */
  text?: string;
  /** Posted by the back end as the channel's administrator. */
  system: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** The custom type (see `customMessages`). */
  subType?: string;
  data: MessageData;
  /** None for administrator messages. */
  user?: ChatUser;
  /** File messages only. */
  fileSize?: number;
  contentType?: string;
  /** A file message's picture, or the local file of a photo being uploaded. */
  image?: string;
  video?: string;
  /** "pending" on a text or custom message sent from here until the service confirms it. */
  requestState?: 'pending';
}

/** The challenge members' profiles by user id. */
export type ChatUsers = Readonly<Record<string, User>>;

/** Whether the record was made on this device (pending or uploading) rather than by the service. */
export const isLocalRecord = (message: ChatMessage) => typeof message._id === 'string';
