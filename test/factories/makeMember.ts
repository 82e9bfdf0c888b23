/*
 * Builds a member record for tests, with no completions by default.
 */
import type { DayKey, Member } from '../../core/records';

export type MemberOverrides = Partial<Member> & {
  /** Shorthand for `completions.dates`. */
  dates?: DayKey[];
};

/**
 * `completions` in the overrides replaces the whole object, and `dates` is then ignored.
 */
export function makeMember({ dates, ...overrides }: MemberOverrides = {}): Member {
  return {
    userId: 'user-1',
    isCheerer: false,
    color: '#FF857E',
    order: 1,
    reminders: [],
    completions: { dates: dates ?? [] },
    ...overrides,
  };
}
