/**
 * The data export's contract: the file a user downloads of everything the server holds about
 * them, the answer to mailing its link, and the mailed link's query.
 */
import { z } from 'zod';

/** The mailed link's token: the user's id, when it expires and its signature. */
export const dataExportLinkQuery = z.object({
  token: z
    .string()
    .regex(/^[A-Za-z0-9_-]{1,128}\.\d{1,15}\.[A-Za-z0-9_-]{43}$/, 'Not a valid link'),
});
export type DataExportLinkQuery = z.infer<typeof dataExportLinkQuery>;

/** The answer to mailing the link: where it went and until when it opens. */
export interface DataExportMailAnswer {
  email: string;
  /** ISO 8601 text. */
  expiresAt: string;
}

/** Times are ISO 8601 text in UTC, or null where the server holds none. */
type Time = string | null;

export interface ExportedProfile {
  id: string;
  email: string;
  givenName: string;
  familyName: string;
  name: string;
  picture: string | null;
  createdAt: Time;
}

export interface ExportedReminder {
  time: string;
  /** Seven flags, index 0 = Sunday. */
  weekdays: boolean[];
}

/** The user's own part of a challenge or of one of its sessions. */
export interface ExportedMembership {
  role: 'doer' | 'cheerer';
  color: string;
  reminders: ExportedReminder[];
  /** Days marked done, "YYYY-MM-DD", in order, each once. */
  checkIns: string[];
  graduationId: string | null;
  /** When the user left (ended sessions only). */
  leftAt: Time;
}

export interface ExportedSession {
  /** The archive id of the ended session. */
  id: string;
  title: string;
  goal: number;
  startTime: Time;
  endTime: Time;
  archivedAt: Time;
  membership: ExportedMembership | null;
}

export interface ExportedGraduation {
  id: string;
  title: string;
  progress: number;
  target: number;
  badgeId: number;
  frameId: number;
  imageUrl: string;
  linkUrl: string;
  createdAt: Time;
}

export interface ExportedMessage {
  id: number;
  sentAt: string;
  editedAt: Time;
  text: string;
  /** The kind of card ("actionDone", "graduation" and others), or null for plain text. */
  customType: string | null;
  photo: string | null;
}

export interface ExportedChallenge {
  id: string;
  title: string;
  description: string;
  goal: number;
  state: string;
  createdByMe: boolean;
  createdAt: Time;
  startTime: Time;
  endTime: Time;
  /** The user's part in the running session; null when they are no longer a member. */
  membership: ExportedMembership | null;
  sessions: ExportedSession[];
  graduations: ExportedGraduation[];
  messages: ExportedMessage[];
}

export interface ExportedInvitation {
  id: string;
  challengeId: string;
  /** "email": a personal invitation; "link": a shared invite link. */
  kind: 'email' | 'link';
  state: string;
  message: string | null;
  createdAt: Time;
  expiresAt: Time;
  answeredAt: Time;
}

export interface DataExport {
  format: 'mivu-data-export';
  version: 1;
  exportedAt: string;
  profile: ExportedProfile;
  challenges: ExportedChallenge[];
  /** Invitations the user sent (without the addresses they went to) and those they received. */
  invitations: { sent: ExportedInvitation[]; received: ExportedInvitation[] };
  /** The addresses of the user's photos: the profile picture and the photos posted in chats. */
  photos: string[];
  /** Chat messages past the export's bound, the oldest, that the file leaves out. */
  messagesLeftOut: number;
}
