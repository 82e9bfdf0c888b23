import type { Action } from '../records';
import { MAX_SLOT_SIZE } from './challengeConstants';

type Slots = Partial<Pick<Action, 'memberIds' | 'invitedUsers'>>;

/** Places left for members and invitees; 0 or below when full. */
// The name keeps its spelling for stored data and dashboards.
export function getRemainedSlotCount(action: Slots): number {
  return MAX_SLOT_SIZE - (action.memberIds?.length ?? 0) - (action.invitedUsers?.length ?? 0);
}

export function isActionMember(action: Slots | null | undefined, userId: string): boolean {
  return action?.memberIds?.includes(userId) ?? false;
}

/** Full by members alone; pending invitees do not count here. */
export function isActionFull(action: Slots): boolean {
  return (action.memberIds?.length ?? 0) >= MAX_SLOT_SIZE;
}
