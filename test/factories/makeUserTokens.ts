/*
 * Builds a token record from fixed defaults and the given overrides.
 */
import type { UserTokens } from '../../backend/records';

export function makeUserTokens(overrides: Partial<UserTokens> = {}): UserTokens {
  return { fcmToken: 'fcm-token-1', sbAccessToken: 'sb-access-token-1', ...overrides };
}
