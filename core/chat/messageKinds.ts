// The kinds of message of a challenge's channel: their custom types and the data each carries, for
// the app that writes and reads them and the server that posts the administrator's. Types only
// beside the one table, so the app's first load can hold it.
import type { DayKey } from '../records/Member';

export const CUSTOM_TYPES = {
  /** A check-in or a take-back, posted by the challenge service. */
  actionDone: 'actionDone',
  /** A doer's graduation, posted by the challenge service. */
  graduation: 'graduation',
  /** The weekly leaderboard, shared from the chat. */
  actionProgress: 'actionProgress',
  /** A celebration, sent from the chat. */
  celebration: 'celebration',
  /** Administrator messages of the back end. */
  actionCreated: 'actionCreated',
  actionArchived: 'actionArchived',
  newSessionStarted: 'newSessionStarted',
  /** Never sent: the local record of a photo being uploaded. */
  uploadImage: 'uploadImage',
} as const;

export type CustomType = (typeof CUSTOM_TYPES)[keyof typeof CUSTOM_TYPES];

/** The custom types of the messages only the server posts, as the channel's administrator. */
export const ADMIN_CUSTOM_TYPES = [
  CUSTOM_TYPES.actionCreated,
  CUSTOM_TYPES.actionArchived,
  CUSTOM_TYPES.newSessionStarted,
] as const;

export type AdminCustomType = (typeof ADMIN_CUSTOM_TYPES)[number];

export const isAdminCustomType = (customType: string): customType is AdminCustomType =>
  (ADMIN_CUSTOM_TYPES as readonly string[]).includes(customType);

export const CELEBRATION_NAMES = [
  'ballon',
  'greeting',
  'hifive',
  'kudos',
  'plane_up',
  'plane_down',
  'confetti',
  'heart',
  'clapping',
] as const;

export type CelebrationName = (typeof CELEBRATION_NAMES)[number];

/** "actionDone": a day checked in (`done`) or taken back. */
export interface ActionDonePayload {
  /** 0 to 7, chosen at random; check-ins only. */
  imageNumber?: number;
  done: boolean;
  /** The member's check-ins in the week of `date`, after this change. */
  progress: number;
  /** The weekly target. */
  goal: number;
  color: string;
  /** The sender's profile name. */
  username: string;
  date: DayKey;
  actionName: string;
  /** Absent in older messages, whose text holds "{NAME}" for the sender. */
  actionId: string;
  /** Absent where the member record has no id. */
  memberId?: string;
}

/** "graduation": the first six fields come from the graduation record. */
export interface GraduationPayload {
  id: string;
  linkUrl: string;
  imageUrl: string;
  /** 0 to 4 */
  badgeId: number;
  /** 0 to 5 */
  frameId: number;
  /** The member's check-ins in the session, this one included. */
  progress: number;
  /** The session's length in days. */
  duration: number;
  weeklyGoal: number;
  color: string;
}

export interface LeaderboardEntry {
  /** User id. */
  id: string;
  /** Given name. */
  name: string;
  /** Check-ins this week. */
  progress: number;
}

/** "actionProgress": the weekly target and every member of the chat. */
export interface ActionProgressPayload {
  target: number;
  members: LeaderboardEntry[];
}

/** "celebration"; `shouldPlay` is set on the reader's own copy only, never sent. */
export interface CelebrationPayload {
  animation: CelebrationName;
  shouldPlay?: boolean;
}

/** The data of the user messages the app writes. */
export interface ActionDoneData {
  actionDone: ActionDonePayload;
}
export interface GraduationData {
  graduation: GraduationPayload;
}
export type ActionProgressData = ActionProgressPayload;
export type CelebrationData = CelebrationPayload;

/**
 * An administrator message as the server posts it. "actionArchived" carries the ended session
 * as its data: the archived action's document as JSON, times as ISO 8601 text.
 */
export interface AdminChatMessage {
  customType: AdminCustomType;
  message: string;
  data?: string;
}
