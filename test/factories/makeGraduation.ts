/*
 * Builds a complete graduation record for tests, any field of which can be overridden.
 */
import type { Graduation } from '../../core/records';

export function makeGraduation(overrides: Partial<Graduation> = {}): Graduation {
  // Resolved first so that both default URLs follow an overridden id.
  const id = overrides.id ?? 'graduation-1';
  return {
    id,
    actionId: 'action-1',
    userId: 'user-1',
    title: 'Morning run',
    progress: 12,
    target: 12,
    weeklyGoal: 7,
    badgeId: 0,
    frameId: 0,
    imageUrl: `https://assets.example.com/badges/${id}.png`,
    linkUrl: `https://mivu.example.com/graduations/${id}`,
    ...overrides,
  };
}
