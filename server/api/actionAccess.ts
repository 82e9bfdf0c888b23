import {
  isTimestamp,
  type DocumentData,
  type DocumentTransaction,
  type DocumentValue,
} from '../documents';
import { HttpError } from '../http/errors';

/** A stored Member entry (fields as written by this module). */
export type MemberData = DocumentData & { userId: string; completions?: DocumentData };

export const ACTIVE = 'active';

export const refusals = {
  noAction: () => new HttpError(404, 'Action does not exist'),
  notMember: () => new HttpError(403, 'You are not a member of this challenge.'),
  notOwner: (message: string) => new HttpError(403, message),
  ended: () => new HttpError(400, 'This challenge has ended.'),
};

export function getAction(tx: Pick<DocumentTransaction, 'get'>, actionId: string): DocumentData {
  const action = tx.get(`actions/${actionId}`);
  if (!action) throw refusals.noAction();
  return action;
}

/** A map field (not a list, not a timestamp), or null. */
export function mapOf(value: DocumentValue | undefined): DocumentData | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value)
    ? value
    : null;
}

export function membersOf(action: DocumentData): Record<string, MemberData> {
  return (mapOf(action.members) ?? {}) as Record<string, MemberData>;
}

/** Members who left during the session, kept with `leftAt` until it is archived. */
export function leftMembersOf(action: DocumentData): Record<string, MemberData> {
  return (mapOf(action.leftMembers) ?? {}) as Record<string, MemberData>;
}

export function memberOf(action: DocumentData, uid: string): MemberData | undefined {
  const members = membersOf(action);
  return Object.prototype.hasOwnProperty.call(members, uid) ? members[uid] : undefined;
}

export function requireMember(action: DocumentData, uid: string): MemberData {
  const member = memberOf(action, uid);
  if (!member) throw refusals.notMember();
  return member;
}

export function requireOwner(action: DocumentData, uid: string, refusal: string): void {
  requireMember(action, uid);
  if (action.creatorId !== uid) throw refusals.notOwner(refusal);
}

export function requireActive(action: DocumentData): void {
  if (action.state !== ACTIVE) throw refusals.ended();
}

export function textList(value: DocumentValue | undefined): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** The member's check-in days (the stored list itself when it holds days only, as it does). */
export function completionDates(member: MemberData): readonly string[] {
  const dates = member.completions?.dates;
  if (!Array.isArray(dates)) return [];
  for (const day of dates) if (typeof day !== 'string') return textList(dates);
  return dates as string[];
}
