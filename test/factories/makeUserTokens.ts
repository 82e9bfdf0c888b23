/*
 * Builds a token record for tests from fixed strings and overrides.
 */
import type { UserTokens } from '../../core/records';

export function makeUserTokens(overrides: Partial<UserTokens> = {}): UserTokens {
  return { fcmToken: 'fcm-token-1', sbAccessToken: 'sb-access-token-1', ...overrides };
}
