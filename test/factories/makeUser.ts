/*
 * Builds a user record for tests, whose default e-mail follows the id, overridden or not.
 */
import type { User } from '../../core/records';

export function makeUser(overrides: Partial<User> = {}): User {
  const id = overrides.id ?? 'user-1';
  return {
    id,
    email: `${id}@example.com`,
    givenName: 'Ada',
    familyName: 'Park',
    name: 'Ada Park',
    ...overrides,
  };
}
