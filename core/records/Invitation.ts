import type { StoredTime } from '../time';
import { asDocument, readFlag, readOptionalText, readText } from './fieldReaders';
import type { StoredFields } from './storedDocuments';
import { readOptionalTimestamp, readTimestamp } from './timestamps';

export const INVITATION_STATES = [
  'active',
  'expired',
  'deactivated',
  'accepted',
  'declined',
] as const;

/** One of INVITATION_STATES; a state the app does not know is kept as it is. */
export type InvitationState = (typeof INVITATION_STATES)[number] | (string & {});

/** Collection "invitations". */
export interface Invitation {
  /** Also the `code` of an invite link. */
  id: string;
  actionId: string;
  senderId: string;
  inviteeId?: string;
  email?: string;
  /** true: a shared-link invitation anyone may use; false: a personal e-mail invitation. */
  isPublic: boolean;
  state: InvitationState;
  /** A database timestamp or milliseconds since the epoch. */
  expiresAt?: StoredTime;
  dynamicLink?: string;
  message?: string;
}

/** An invitation's document: the Invitation's fields, and when it was made and answered. */
export type InvitationDocument = StoredFields<
  Invitation & { createdAt?: StoredTime; answeredAt?: StoredTime }
>;

export function isInvitationState(value: unknown): value is (typeof INVITATION_STATES)[number] {
  return (INVITATION_STATES as readonly unknown[]).includes(value);
}

export function readInvitation(data: unknown, zone: string, id = ''): Invitation {
  const doc = asDocument(data);
  return {
    id: readText(doc.id) || id,
    actionId: readText(doc.actionId),
    senderId: readText(doc.senderId),
    inviteeId: readOptionalText(doc.inviteeId),
    email: readOptionalText(doc.email),
    isPublic: readFlag(doc.isPublic),
    state: readText(doc.state),
    expiresAt: readOptionalTimestamp(doc.expiresAt, zone),
    dynamicLink: readOptionalText(doc.dynamicLink),
    message: readOptionalText(doc.message),
  };
}

/** When the invitation expires, in either stored form; null when it holds no readable time. */
export function getInvitationExpiresAt(
  invitation: Pick<Invitation, 'expiresAt'>,
  zone: string,
): Date | null {
  return readTimestamp(invitation.expiresAt, zone);
}

/** "active" and not yet expired; an invitation without an expiry time never counts as active. */
export function isInvitationActive(
  invitation: Pick<Invitation, 'state' | 'expiresAt'>,
  zone: string,
  now: number = Date.now(),
): boolean {
  const expiresAt = getInvitationExpiresAt(invitation, zone);
  return invitation.state === 'active' && expiresAt !== null && expiresAt.getTime() > now;
}
