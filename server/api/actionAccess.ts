import {
  ACTIVE_STATE,
  getMember,
  type ActionDocument,
  type MemberDocument,
} from '../../core/records';
import { readTextList } from '../../core/records/fieldReaders';
import type { DocumentTransaction } from '../documents';
import { isMap } from '../documents/values';
import { HttpError } from '../http/errors';

export const ACTIVE = ACTIVE_STATE;

export const refusals = {
  noAction: () => new HttpError(404, 'Action does not exist'),
  notMember: () => new HttpError(403, 'You are not a member of this challenge.'),
  notOwner: (message: string) => new HttpError(403, message),
  ended: () => new HttpError(400, 'This challenge has ended.'),
};

export function getAction(tx: Pick<DocumentTransaction, 'get'>, actionId: string): ActionDocument {
  const action = tx.get<ActionDocument>(`actions/${actionId}`);
  if (!action) throw refusals.noAction();
  return action;
}

/** The action that a stored id names; null when there is none, or no id. */
export function findAction(
  tx: Pick<DocumentTransaction, 'get'>,
  actionId: string | undefined,
): ActionDocument | null {
  return typeof actionId === 'string' && actionId !== ''
    ? tx.get<ActionDocument>(`actions/${actionId}`)
    : null;
}

/** A map field (not a list, not a timestamp), or null. */
export function mapOf<T extends object>(value: T | null | undefined): T | null {
  return isMap(value) ? value : null;
}

export function membersOf(action: ActionDocument): Record<string, MemberDocument> {
  return mapOf(action.members) ?? {};
}

/** Members who left during the session, kept with `leftAt` until it is archived. */
export function leftMembersOf(action: ActionDocument): Record<string, MemberDocument> {
  return mapOf(action.leftMembers) ?? {};
}

export function memberOf(action: ActionDocument, uid: string): MemberDocument | undefined {
  return getMember({ members: membersOf(action) }, uid);
}

export function requireMember(action: ActionDocument, uid: string): MemberDocument {
  const member = memberOf(action, uid);
  if (!member) throw refusals.notMember();
  return member;
}

export function requireOwner(action: ActionDocument, uid: string, refusal: string): void {
  requireMember(action, uid);
  if (action.creatorId !== uid) throw refusals.notOwner(refusal);
}

export function requireActive(action: ActionDocument): void {
  if (action.state !== ACTIVE) throw refusals.ended();
}

/** The member's check-in days (the stored list itself when it holds days only, as it does). */
export function completionDates(member: MemberDocument): readonly string[] {
  const dates: unknown = member.completions?.dates;
  if (!Array.isArray(dates)) return [];
  for (const day of dates) if (typeof day !== 'string') return readTextList(dates);
  return dates as string[];
}
