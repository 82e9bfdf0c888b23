/*
 * Decides whether a stored reminder record still matches the present state, taking the stored
 * value as unknown and checking its form first.
 */
import type { ReminderState } from '@/base/device/localState';

/**
 * Raising this makes stored records with another version count as different.
 */
export const REBUILD_VERSION = 2;

/**
 * Order and repeats do not matter: a, a, b equals b, a.
 */
function sameSet(first: readonly unknown[], second: readonly string[]): boolean {
  const a = new Set(first);
  const b = new Set(second);
  return a.size === b.size && [...b].every((id) => a.has(id));
}

/** Whether the stored record names the same user, zone, version and set of challenges. */
export function isSameRebuild(stored: unknown, next: ReminderState): boolean {
  // Without this check, destructuring null would throw.
  if (typeof stored !== 'object' || stored === null) return false;
  const { userId, timezone, version, actionIds } = stored as Partial<Record<string, unknown>>;
  return (
    userId === next.userId &&
    timezone === next.timezone &&
    version === next.version &&
    Array.isArray(actionIds) &&
    sameSet(actionIds, next.actionIds)
  );
}
